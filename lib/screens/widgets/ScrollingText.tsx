import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, ScrollView, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

export const accelerationMs = 1000;
export const decelerationMs = 500;
export const pauseMs = 1000;
// Logical pixels per second at full speed, and the blank space between two copies of the text.
export const velocity = 50;
export const blankSpace = 40;

export interface ScrollingTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
}

// Whether the platform asks for less motion; false until it has said.
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((enabled) => live && setReduce(enabled));
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

// One pass moves the text left by its own width plus the blank space, so that the copy behind it
// stands where the text began: speeds up, runs at full speed, slows down, pauses; again and again.
// A text that fits stands still, and so does every text while the platform asks for less motion (then
// wrapped, so it is read whole). A pointer over the line or the focus on it stops it at its start.
export function ScrollingText({ text, style }: ScrollingTextProps) {
  const [textWidth, setTextWidth] = useState(0);
  const [bandWidth, setBandWidth] = useState(0);
  const [held, setHeld] = useState(false);
  const reduceMotion = useReduceMotion();
  const offset = useRef(new Animated.Value(0)).current;
  const moves = !reduceMotion && text !== '' && textWidth > 0 && textWidth > bandWidth;

  useEffect(() => {
    if (!moves || held) return undefined;
    const loop = Animated.loop(passAnimation(offset, textWidth + blankSpace));
    loop.start();
    return () => {
      loop.stop();
      offset.setValue(0);
    };
  }, [offset, moves, held, textWidth]);

  if (reduceMotion) {
    return (
      <View style={styles.band}>
        <Text style={style}>{text}</Text>
      </View>
    );
  }
  const hold = () => setHeld(true);
  const release = () => setHeld(false);
  return (
    <View
      testID="scrolling-band"
      style={styles.band}
      onLayout={(event) => setBandWidth(event.nativeEvent.layout.width)}
      onPointerEnter={hold}
      onPointerLeave={release}
      // A tab stop of its own on the web, so that the keyboard can stop it too.
      focusable={moves}
      onFocus={hold}
      onBlur={release}
    >
      <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
        <Animated.View testID="scrolling-row" style={[styles.row, { transform: [{ translateX: Animated.multiply(offset, -1) }] }]}>
          <Text style={style} numberOfLines={1} onLayout={(event) => setTextWidth(event.nativeEvent.layout.width)}>
            {text}
          </Text>
          {moves && <View style={{ width: blankSpace }} />}
          {moves && (
            <Text style={style} numberOfLines={1} importantForAccessibility="no-hide-descendants" aria-hidden>
              {text}
            </Text>
          )}
        </Animated.View>
      </ScrollView>
    </View>
  );
}

// Speeding up from rest to full speed covers half the distance full speed would in that time; the
// blank space is longer than both ramps together, so every pass has a stretch at full speed.
export function passAnimation(offset: Animated.Value, distance: number): Animated.CompositeAnimation {
  const useNativeDriver = Platform.OS !== 'web';
  const accelerationDistance = (velocity * accelerationMs) / 2000;
  const decelerationDistance = (velocity * decelerationMs) / 2000;
  const steadyMs = ((distance - accelerationDistance - decelerationDistance) / velocity) * 1000;
  return Animated.sequence([
    Animated.timing(offset, { toValue: accelerationDistance, duration: accelerationMs, easing: Easing.in(Easing.quad), useNativeDriver }),
    Animated.timing(offset, { toValue: distance - decelerationDistance, duration: steadyMs, easing: Easing.linear, useNativeDriver }),
    Animated.timing(offset, { toValue: distance, duration: decelerationMs, easing: Easing.out(Easing.quad), useNativeDriver }),
    Animated.delay(pauseMs),
  ]);
}

const styles = StyleSheet.create({
  band: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
});
