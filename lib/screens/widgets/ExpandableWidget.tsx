import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../const/colors';
import { themeColors } from '../../const/themeColors';
import { MaterialIcons } from '../../platform/MaterialIcons';
import { useScreenSize } from '../hooks/useScreenSize';

export const collapsedHeight = 75;
// The least an open panel takes; a longer text makes it taller.
export const expandedHeight = 320;
const resizeMs = 1000;
const headerHeight = 28;
const topPadding = (collapsedHeight - headerHeight) / 2;
const textGap = 20;
const bottomPadding = 16;
// Past this share of the screen height the text scrolls inside the panel.
const textHeightShare = 0.4;
// Fast and nearly linear at first, then a long gentle ease into the end.
const fastLinearToSlowEaseIn = Easing.bezier(0.18, 1, 0.04, 1);

export interface ExpandableWidgetProps {
  title: string;
  text: string;
  // Stays in view below the text, however long the text is.
  footer?: string;
  collapsed: boolean;
  // A word beside the title that the offer cannot be had now ("Sold out").
  mark?: string;
}

// An offer panel whose height follows the collapsed flag its screen holds.
export function ExpandableWidget({ title, text, footer, collapsed, mark }: ExpandableWidgetProps) {
  const { height: screenHeight } = useScreenSize();
  const [bodyHeight, setBodyHeight] = useState(0);
  const openHeight = Math.max(expandedHeight, topPadding + headerHeight + textGap + bodyHeight + bottomPadding);
  const height = useRef(new Animated.Value(collapsed ? collapsedHeight : openHeight)).current;

  useEffect(() => {
    const resize = Animated.timing(height, {
      toValue: collapsed ? collapsedHeight : openHeight,
      duration: resizeMs,
      easing: fastLinearToSlowEaseIn,
      useNativeDriver: false,
    });
    resize.start();
    return () => resize.stop();
  }, [collapsed, openHeight, height]);

  return (
    <Animated.View testID={title} style={[styles.panel, { height }]}>
      <View style={styles.header}>
        <Text style={styles.title}>
          {title}
          {mark !== undefined && <Text style={styles.mark}>{`  ${mark}`}</Text>}
        </Text>
        <MaterialIcons name={collapsed ? 'keyboard-arrow-down' : 'keyboard-arrow-up'} size={headerHeight} color={colors.black} />
      </View>
      {!collapsed && (
        <View style={styles.body} onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}>
          <ScrollView style={{ maxHeight: screenHeight * textHeightShare }} nestedScrollEnabled>
            <Text style={styles.text}>{text}</Text>
          </ScrollView>
          {footer !== undefined && <Text style={[styles.text, styles.footer]}>{footer}</Text>}
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    overflow: 'hidden',
    borderRadius: 15,
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    // Centres the header in the collapsed height.
    paddingTop: topPadding,
    boxShadow: '0px 3px 8px 0px rgba(0, 0, 0, 0.2)',
  },
  header: { height: headerHeight, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, fontSize: 18, fontWeight: 'bold', color: colors.black },
  mark: { fontSize: 15, color: themeColors.error },
  body: { marginTop: textGap },
  text: { fontSize: 15, color: colors.black },
  // The empty line between the text and its footer.
  footer: { marginTop: 18 },
});
