import { ActivityIndicator, FlatList, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../const/colors';
import { Bgdesignwidget } from './Bgdesignwidget';
import { listWindow } from './listWindow';

export interface TitledListPageProps<T> {
  title: string;
  // Undefined while the page waits for its data: a centred spinner.
  items: readonly T[] | undefined;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  // Shown in place of an empty list, when given.
  emptyText?: string;
}

// A bold title over a virtualised list that bounces at its ends, on the background design.
export function TitledListPage<T>({ title, items, renderItem, keyExtractor, emptyText }: TitledListPageProps<T>) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  if (items === undefined) {
    return (
      <View style={styles.page}>
        <ActivityIndicator style={styles.fill} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <View style={[styles.page, { paddingTop: height * 0.08 }]}>
      <Bgdesignwidget />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {items.length === 0 && emptyText !== undefined ? (
        <View style={[styles.fill, styles.centred]}>
          <Text style={styles.empty}>{emptyText}</Text>
        </View>
      ) : (
        <FlatList
          style={styles.fill}
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
          bounces
          alwaysBounceVertical
          data={items}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          {...listWindow}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 25, fontWeight: 'bold', color: colors.black, marginHorizontal: 16, marginBottom: 8 },
  empty: { fontSize: 20, color: colors.black },
});
