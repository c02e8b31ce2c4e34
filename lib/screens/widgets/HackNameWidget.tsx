import { useState } from 'react';
import { Image as BundledImage, type ImageSourcePropType, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors } from '../../const/colors';
import { themeColors } from '../../const/themeColors';
import { lightTick } from '../../platform/haptics';
import { MaterialIcons } from '../../platform/MaterialIcons';
import { Image } from '../../platform/NetworkImage';
import { useScreenSize } from '../hooks/useScreenSize';
import { Tappable } from './Tappable';

export interface HackNameWidgetProps {
  // An address, or a picture of the app's own.
  image: string | ImageSourcePropType;
  caption: string;
  onPress: () => void;
  onLongPress?: () => void;
  // The caption's lines (counted from 0) drawn in the error colour, such as a count of none left.
  alertLines?: readonly number[];
  // Lets a grid cell stretch the card to its own size.
  style?: StyleProp<ViewStyle>;
}

// A tile of the grids: a round picture over a caption. A picture that fails to load leaves a placeholder.
export function HackNameWidget({ image, caption, onPress, onLongPress, alertLines, style }: HackNameWidgetProps) {
  const { height } = useScreenSize();
  const [failed, setFailed] = useState(false);
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={() => {
        lightTick();
        onPress();
      }}
      onLongPress={() => {
        lightTick();
        onLongPress?.();
      }}
      style={[styles.card, style]}
    >
      <View style={styles.circle}>
        {failed ? (
          <MaterialIcons name="image-not-supported" size={40} color={colors.grey} />
        ) : typeof image !== 'string' ? (
          <BundledImage source={image} resizeMode="stretch" style={styles.picture} />
        ) : (
          <Image
            source={{ uri: image }}
            cachePolicy="disk"
            contentFit="fill"
            style={styles.picture}
            onError={() => setFailed(true)}
          />
        )}
      </View>
      <View style={{ height: height * 0.02 }} />
      <Text style={styles.caption}>
        {alertLines?.length
          ? caption.split('\n').map((line, index, lines) => (
              <Text key={index} style={alertLines.includes(index) && styles.alert}>
                {index < lines.length - 1 ? `${line}\n` : line}
              </Text>
            ))
          : caption}
      </Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 10,
    padding: 10,
    borderRadius: 15,
    backgroundColor: colors.white,
    alignItems: 'center',
    boxShadow: '0px 5px 15px 2px rgba(0, 0, 0, 0.5)',
  },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.fieldFill,
    boxShadow: '0px 0px 8px 2px rgba(255, 255, 255, 0.8)',
  },
  picture: { width: 100, height: 100 },
  caption: { fontWeight: 'bold', color: colors.darkBlue, textAlign: 'center' },
  alert: { color: themeColors.error },
});
