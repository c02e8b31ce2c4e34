import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../const/colors';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import type { getAllGameKeysRes } from '../../model/Response/getAllGameKeysRes';
import { openRoute } from '../../navigation/navigator';
import type { RouteName } from '../../navigation/routes';
import { useSlot } from '../hooks/useSlot';
import { type GridTile, HackTileGrid, hackTileOf } from '../widgets/HackTileGrid';
import { HalfGradientWidget } from '../widgets/HalfGradientWidget';
import { LoadingPage } from '../widgets/LoadingPage';
import { AdminTitle } from './adminLayout';

const quantity = (count: number | undefined) => (count === undefined ? '—' : String(count));
// Keys in stock that waiting payment pages hold, when there are any.
const held = (count: number | undefined) => (count ? ` (${count} held)` : '');

export const stockCaption = (hack: getAllGameKeysRes.Data) =>
  `${hack.name ?? '—'}\n1 day : ${quantity(hack.k1Quantity)} Keys${held(hack.k1Held)}` +
  `\n7 day : ${quantity(hack.k7Quantity)} Keys${held(hack.k7Held)}`;

// The caption's count lines that say no key is left.
const emptyCountLines = (hack: getAllGameKeysRes.Data) =>
  [hack.k1Quantity === 0 && 1, hack.k7Quantity === 0 && 2].filter((line) => line !== false);

/**
 * Returns a handler, so calling it while the tiles are built opens nothing yet.
 */
const openFor = (id: string | undefined, route: RouteName) => () => {
  // The id must be stored before the route opens, because the opened screen loads by `selectedId`.
  Repository.localDB.value.selectedId = id;
  openRoute(route);
};

// Every hack with its keys in stock: a tap uploads keys for it, a long press lists them.
export function KeyStocks() {
  const con = useController();
  const { data, retry } = useSlot(con, 'getAllGameKeysRes', {
    load: function hitApi(current) {
      return con.getAllGameKeysDetails(current);
    },
  });
  const tiles = useMemo(
    () =>
      (data ?? []).map(
        (hack, index): GridTile => ({
          ...hackTileOf(hack, index),
          caption: stockCaption(hack),
          alertLines: emptyCountLines(hack),
          onPress: openFor(hack.id, '/AddKeyStock'),
          onLongPress: openFor(hack.id, '/ViewKeysStock'),
        }),
      ),
    [data],
  );

  if (data === undefined) return <LoadingPage retry={retry} />;
  return (
    <View style={styles.page}>
      <HalfGradientWidget />
      <AdminTitle>Key Stocks!</AdminTitle>
      <HackTileGrid tiles={tiles} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
