import { Image as WebImage, type ImageResizeMode } from 'react-native';

import type { NetworkImageProps } from './NetworkImage';

const resizeModes: Record<NetworkImageProps['contentFit'], ImageResizeMode> = {
  cover: 'cover',
  fill: 'stretch',
  contain: 'contain',
};

// The browser's HTTP cache is the disk cache, so react-native-web's image does the job on its own.
export function Image({ source, contentFit, style, onError }: NetworkImageProps) {
  return <WebImage source={source} resizeMode={resizeModes[contentFit]} style={style} onError={onError} />;
}
