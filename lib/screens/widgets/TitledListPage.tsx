import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../const/colors';
import { useScreenSize } from '../hooks/useScreenSize';
import { Bgdesignwidget } from './Bgdesignwidget';
import { listWindow } from './listWindow';
import { LoadingPage } from './LoadingPage';

export interface TitledListPageProps<T> {
  title: string;
  // Undefined while the page waits for its data: a centred spinner.
  items: readonly T[] | undefined;
  // Given once the load failed, in place of the spinner.
  retry?: () => void;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  // Shown in place of an empty list, when given.
  emptyText?: string;
  // The page's own measures; by default the title starts at 8 % of the height.
  paddingTop?: number;
  titleSize?: number;
  titleGap?: number;
  emptySize?: number;
}

// A bold title over a virtualised list that bounces at its ends, on the background design.
export function TitledListPage<T>({
  title,
  items,
  retry,
  renderItem,
  keyExtractor,
  emptyText,
  paddingTop,
  titleSize = 25,
  titleGap = 8,
  emptySize = 20,
}: TitledListPageProps<T>) {
  const insets = useSafeAreaInsets();
  const { height } = useScreenSize();
  if (items === undefined) return <LoadingPage retry={retry} />;
  return (
    <View style={[styles.page, { paddingTop: paddingTop ?? height * 0.08 }]}>
      <Bgdesignwidget />
      <Text style={[styles.title, { fontSize: titleSize, marginBottom: titleGap }]} accessibilityRole="header">
        {title}
      </Text>
      {items.length === 0 && emptyText !== undefined ? (
        <View style={[styles.fill, styles.centred]}>
          <Text style={[styles.empty, { fontSize: emptySize }]}>{emptyText}</Text>
        </View>
      ) : (
        // A tab stop of its own, so that a list of plain cards scrolls from the keyboard too.
        <FlatList
          style={styles.fill}
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
          bounces
          alwaysBounceVertical
          focusable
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
  title: { fontWeight: 'bold', color: colors.black, marginHorizontal: 16 },
  empty: { color: colors.black },
});
