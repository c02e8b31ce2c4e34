/*
 * Shows a picture in a square box with a camera button on its corner. A newly picked image wins
 * over the stored one, and with neither the box is an empty bordered square. The component keeps
 * no state: a tap calls onCamera, and the owner passes the result back as pickedImage.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../../const/colors';
import { settings } from '../../const/settings';
import type { PickedImage } from '../../platform/imagePicker';
import { MaterialIcons } from '../../platform/MaterialIcons';
import { Image } from '../../platform/NetworkImage';
import { Tappable } from './Tappable';

export interface PickImageWidgetProps {
  /**
   * Its uri is used as it is, unlike imagePath, which is appended to the image base URL.
   */
  pickedImage?: PickedImage;
  // The path of the hack's current picture, shown while nothing new is picked.
  imagePath?: string;
  onCamera: () => void;
}

// The square picture box of the hack forms, 0.3 of the screen width; only its camera button reacts.
export function PickImageWidget({ pickedImage, imagePath, onCamera }: PickImageWidgetProps) {
  const { width } = useWindowDimensions();
  // Follows the window, so a rotation resizes the box; a width of 360 gives a side of 108.
  const side = width * 0.3;
  return (
    <View style={[styles.frame, { width: side, height: side }]}>
      {pickedImage ? (
        <View style={styles.picture} accessible accessibilityRole="image" accessibilityLabel="Picked picture">
          <Image source={{ uri: pickedImage.uri }} contentFit="fill" style={styles.fill} />
        </View>
      ) : (
        <View style={[styles.picture, styles.empty]}>
          {imagePath ? (
            <View style={styles.fill} accessible accessibilityRole="image" accessibilityLabel="Current picture">
              <Image source={{ uri: `${settings.imageBaseUrl}${imagePath}` }} cachePolicy="disk" contentFit="fill" style={styles.fill} />
            </View>
          ) : null}
        </View>
      )}
      <Tappable
        accessibilityRole="button"
        accessibilityLabel="Choose picture"
        onPress={onCamera}
        contentColor={colors.white}
        style={styles.camera}
      >
        <MaterialIcons name="camera-alt" size={18} color={colors.white} />
      </Tappable>
    </View>
  );
}

/**
 * The camera button sticks out by 6, which the frame's margin of 6 leaves room for. It sits beside
 * the picture and not inside it, because the picture's hidden overflow would clip it.
 */
const styles = StyleSheet.create({
  frame: { margin: 6, alignSelf: 'center' },
  picture: { flex: 1, borderRadius: 18, overflow: 'hidden' },
  empty: { borderWidth: 1, borderColor: colors.grey, backgroundColor: colors.white },
  fill: { flex: 1 },
  camera: {
    position: 'absolute',
    top: -6,
    right: -6,
    padding: 6,
    borderRadius: 8,
    backgroundColor: colors.lightBlue,
  },
});
