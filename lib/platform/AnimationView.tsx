import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AnimationViewProps {
  // The animation's JSON, as importing the `.json` file gives it.
  source: object;
  loop?: boolean;
  // 'cover' fills the view and crops the animation's overflow; 'contain' shows it whole.
  fit?: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
}

export function AnimationView({ source, loop = true, fit = 'contain', style }: AnimationViewProps) {
  return <LottieView source={source as AnimationObject} autoPlay loop={loop} resizeMode={fit} style={style} />;
}
