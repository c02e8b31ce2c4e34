import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../const/colors';
import { Buttonwidget } from './Buttonwidget';

export interface LoadingPageProps {
  // The screen's own background (its header band or circles) when it keeps that while loading.
  background?: ReactNode;
  // Given once the load failed: the page offers to ask again in place of the spinner.
  retry?: () => void;
}

// The white page of a screen whose data is still on its way: one centred spinner, or, after a load
// that brought nothing (the toast told why), the way to try again.
export function LoadingPage({ background, retry }: LoadingPageProps) {
  return (
    <View style={styles.page}>
      {background}
      {retry ? (
        <View style={[styles.fill, styles.failed]}>
          <Text style={styles.text}>This page could not be loaded.</Text>
          <Buttonwidget backgroundColor={colors.darkBlue} textColor={colors.white} label="Try again" onPress={retry} />
        </View>
      ) : (
        <ActivityIndicator style={styles.fill} size="large" accessibilityLabel="Loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  failed: { alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 24 },
  text: { fontSize: 16, color: colors.black, textAlign: 'center' },
});
