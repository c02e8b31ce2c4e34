import { Image } from 'react-native';

import splashPicture from '../../assets/splash.png';

// The start-up screen's picture, a square of the given side.
export function StartPicture({ side }: { side: number }) {
  return <Image source={splashPicture} style={{ width: side, height: side }} resizeMode="contain" />;
}
