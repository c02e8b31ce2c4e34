import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import loadingAnimation from '../../assets/lottie/loading.json';
import { colors } from '../../const/colors';
import { useBackOverride } from '../../navigation/useBackOverride';
import { AnimationView } from '../../platform/AnimationView';

export interface LoadingOverlayProps {
  visible: boolean;
  children: ReactNode;
}

// Wraps a whole screen; while `visible`, a grey layer with the loading animation takes every tap
// and the back button. It appears and goes at once, without a fade.
export function LoadingOverlay({ visible, children }: LoadingOverlayProps) {
  return (
    <View style={styles.screen}>
      {children}
      {visible && <Blocker />}
    </View>
  );
}

function Blocker() {
  useBackOverride();
  // A focused field's done key would otherwise still start a second request under the layer.
  useEffect(() => {
    Keyboard.dismiss();
  }, []);
  return (
    <View style={styles.layer} testID="loading-overlay" accessibilityViewIsModal>
      <AnimationView source={loadingAnimation} style={styles.animation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlayGrey,
  },
  animation: { width: 150, height: 150 },
});
