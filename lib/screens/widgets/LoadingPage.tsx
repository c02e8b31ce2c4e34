import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../const/colors';

// The white page of a screen whose data is still on its way: one centred spinner, over the
// screen's own background (its header band or circles) when it keeps that while loading.
export function LoadingPage({ background }: { background?: ReactNode }) {
  return (
    <View style={styles.page}>
      {background}
      <ActivityIndicator style={styles.fill} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
});
