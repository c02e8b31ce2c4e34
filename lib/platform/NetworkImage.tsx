import { Image as ExpoImage } from 'expo-image';
import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface NetworkImageProps {
  source: { uri: string };
  // A network picture is kept on the device's disk across launches; a picked file needs no cache.
  cachePolicy?: 'disk';
  contentFit: 'cover' | 'fill' | 'contain';
  style?: StyleProp<ImageStyle>;
  onError?: () => void;
}

// A picture by address: a network picture with a disk cache, or a file the user picked.
export const Image = ExpoImage as ComponentType<NetworkImageProps>;
