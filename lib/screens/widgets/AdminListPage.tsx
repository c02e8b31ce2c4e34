import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '../../const/colors';
import { HalfGradientWidget } from './HalfGradientWidget';

export interface AdminListPageProps {
  // True until the screen's slot holds its data: the page is then one centred spinner.
  loading: boolean;
  title: string;
  // What follows the title: the screen's own gaps, lines and list.
  children: ReactNode;
}

// An administration list over the header band: a tenth of the height, the title, then the content.
export function AdminListPage({ loading, title, children }: AdminListPageProps) {
  const { height } = useWindowDimensions();
  if (loading) return <ActivityIndicator style={styles.fill} size="large" accessibilityLabel="Loading" />;
  return (
    <View style={styles.fill}>
      <HalfGradientWidget />
      <View style={{ height: height / 10 }} />
      <Text style={adminTitle.text} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

export const adminTitle = StyleSheet.create({ text: { fontSize: 25, color: colors.white, textAlign: 'center' } });

const styles = StyleSheet.create({ fill: { flex: 1 } });
