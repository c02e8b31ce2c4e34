import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../const/colors';

// The white page of a screen whose data is still on its way: one centred spinner.
export function LoadingPage() {
  return (
    <View style={styles.page}>
      <ActivityIndicator style={styles.fill} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
});
