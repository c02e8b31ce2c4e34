import type { ReactNode } from 'react';
import { FlatList, type FlatListProps, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '../../const/colors';
import { HalfGradientWidget } from './HalfGradientWidget';
import { listWindow } from './listWindow';
import { LoadingPage } from './LoadingPage';

export type AdminListPageProps<T> = Omit<FlatListProps<T>, 'data'> & {
  title: string;
  // Undefined until the screen's slot holds its data: the page is then one centred spinner.
  items: readonly T[] | undefined;
  // What comes between the title and the list: the screen's own gaps and lines.
  header?: ReactNode;
};

// An administration list over the header band: a tenth of the height, the title, the header, then
// a virtualised list that bounces at its ends.
export function AdminListPage<T>({ title, items, header, ...list }: AdminListPageProps<T>) {
  const { height } = useWindowDimensions();
  if (items === undefined) return <LoadingPage />;
  return (
    <View style={styles.fill}>
      <HalfGradientWidget />
      <View style={{ height: height / 10 }} />
      <Text style={adminTitle.text} accessibilityRole="header">
        {title}
      </Text>
      {header}
      <FlatList style={styles.fill} bounces alwaysBounceVertical {...listWindow} {...list} data={items} />
    </View>
  );
}

export const adminTitle = StyleSheet.create({ text: { fontSize: 25, color: colors.white, textAlign: 'center' } });

const styles = StyleSheet.create({ fill: { flex: 1 } });
