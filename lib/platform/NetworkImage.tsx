import { Image as ExpoImage } from 'expo-image';
import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface NetworkImageProps {
  source: { uri: string };
  // Kept on the device's disk across launches.
  cachePolicy: 'disk';
  contentFit: 'cover' | 'fill' | 'contain';
  style?: StyleProp<ImageStyle>;
  onError?: () => void;
}

// A network picture with a disk cache.
export const Image = ExpoImage as ComponentType<NetworkImageProps>;
