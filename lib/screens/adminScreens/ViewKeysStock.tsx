import { useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../const/colors';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { gethacksdetailsReq } from '../../model/Request/gethacksdetailsReq';
import type { getGamesKeysRes } from '../../model/Response/getGamesKeysRes';
import { useScreenSize } from '../hooks/useScreenSize';
import { useSlot } from '../hooks/useSlot';
import { ChoiceBoxRow } from '../widgets/ChoiceBoxRow';
import { CustomerDetailsWidget } from '../widgets/CustomerDetailsWidget';
import { HalfGradientWidget } from '../widgets/HalfGradientWidget';
import { listWindow } from '../widgets/listWindow';
import { LoadingPage } from '../widgets/LoadingPage';
import { SoldKeyWidget } from '../widgets/SoldKeyWidget';
import { AdminTitle } from './adminLayout';

/**
 * The constant labels double as the types of the choices. The state and the comparisons below use
 * the same texts, so a label changed here must be changed there too.
 */
const lists = ['Sold Keys', 'Not Sold Keys'] as const;
const validities = ['1Day keys', '7Day Keys'] as const;

type Entry =
  | { kind: 'sold'; key: string; sold: getGamesKeysRes.Sold }
  | { kind: 'notSold'; key: string; keyText: string; held?: string };

/**
 * Replaces only a missing text; an empty one stays empty.
 */
const orDash = (text: string | undefined) => text ?? '—';

// The sold keys last sold first, the keys in stock in service order.
export function keyEntries(keys: getGamesKeysRes.K1data | undefined, sold: boolean): Entry[] {
  if (sold) return [...(keys?.sold ?? [])].reverse().map((entry, index) => ({ kind: 'sold', key: `s${index}`, sold: entry }));
  return (keys?.notSold ?? []).map((entry, index) => ({
    kind: 'notSold',
    key: `n${index}`,
    keyText: orDash(entry.key),
    held: entry.heldBy === undefined ? undefined : `Held by ${entry.heldBy} until ${orDash(entry.heldUntil)}`,
  }));
}

const renderEntry: ListRenderItem<Entry> = ({ item }) =>
  item.kind === 'sold' ? (
    <SoldKeyWidget
      name={item.sold.name ?? ''}
      email={orDash(item.sold.email)}
      date={orDash(item.sold.date)}
      time=""
      keyText={orDash(item.sold.key)}
    />
  ) : (
    <CustomerDetailsWidget name="" email="" phone="" keyText={item.keyText} note={item.held} />
  );

const keyOf = (entry: Entry) => entry.key;

// The keys of the hack in `selectedId`, sold or not sold, for either validity.
export function ViewKeysStock() {
  const con = useController();
  const { height } = useScreenSize();
  const [list, setList] = useState<(typeof lists)[number]>('Sold Keys');
  const [validity, setValidity] = useState<(typeof validities)[number]>('1Day keys');
  const { data, retry } = useSlot(con, 'getGamesKeysRes', {
    load: function hitApi(current) {
      return con.getGamesKeysDetails(new gethacksdetailsReq({ hackId: Repository.localDB.value.selectedId }), current);
    },
  });
  const entries = useMemo(
    () => keyEntries(validity === '1Day keys' ? data?.k1data : data?.k7data, list === 'Sold Keys'),
    [data, list, validity],
  );

  if (data === undefined) return <LoadingPage retry={retry} />;
  return (
    <View style={styles.page}>
      <HalfGradientWidget />
      <AdminTitle>Keys Stock!</AdminTitle>
      <ChoiceBoxRow choices={lists} chosen={list} onChoose={setList} />
      <View style={{ height: height / 50 }} />
      <ChoiceBoxRow choices={validities} chosen={validity} onChoose={setValidity} />
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.listContent}
        bounces
        alwaysBounceVertical
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderEntry}
        {...listWindow}
        ListEmptyComponent={<Text style={styles.empty}>No keys</Text>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  listContent: { paddingVertical: 12 },
  empty: { textAlign: 'center', fontSize: 16, color: colors.white, marginTop: 24 },
});
