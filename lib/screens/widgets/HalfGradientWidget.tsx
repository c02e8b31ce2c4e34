import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { colors } from '../../const/colors';
import { useScreenSize } from '../hooks/useScreenSize';

// The dark blue header band behind the upper half of an administration screen.
export function HalfGradientWidget() {
  const { height } = useScreenSize();
  return (
    <LinearGradient
      colors={[colors.gradientStart, colors.gradientEnd]}
      start={{ x: 0, y: 1 }}
      end={{ x: 1, y: 0 }}
      style={[styles.band, { height: height / 2 }]}
      pointerEvents="none"
    />
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
});
