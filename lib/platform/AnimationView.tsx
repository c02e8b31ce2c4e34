import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AnimationViewProps {
  // The animation's JSON, as `require('…/x.json')` gives it.
  source: object;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function AnimationView({ source, loop = true, style }: AnimationViewProps) {
  return <LottieView source={source as AnimationObject} autoPlay loop={loop} style={style} />;
}
