import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '../../const/colors';
import { HalfGradientWidget } from '../widgets/HalfGradientWidget';
import { LoadingOverlay } from '../widgets/LoadingOverlay';

// The white title of an administration screen, between two gaps of a tenth of the screen height.
export function AdminTitle({ children }: { children: string }) {
  const { height } = useWindowDimensions();
  return (
    <View style={{ paddingVertical: height / 10 }}>
      <Text style={styles.title} accessibilityRole="header">
        {children}
      </Text>
    </View>
  );
}

// An administration form: the header band, the loading overlay, a scrolling column and, when given,
// a bottom bar that stays below it.
export function AdminFormFrame({ loading, bottomBar, children }: { loading: boolean; bottomBar?: ReactNode; children: ReactNode }) {
  return (
    <LoadingOverlay visible={loading}>
      <View style={styles.page}>
        <HalfGradientWidget />
        <ScrollView style={styles.fill} bounces contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        {bottomBar}
      </View>
    </LoadingOverlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  column: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  title: { fontSize: 30, fontWeight: 'bold', color: colors.white, textAlign: 'center' },
});
