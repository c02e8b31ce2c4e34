import { memo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { settings } from '../../const/settings';
import type { getHacksRes } from '../../model/Response/getHacksRes';
import { Repository } from '../../model/Repository';
import { openRoute } from '../../navigation/navigator';
import { HackNameWidget } from '../widgets/HackNameWidget';
import { listWindow } from '../widgets/listWindow';

// Three rows fill the screen height less the 80 logical pixels of the bars.
export function tileAspectRatio(width: number, height: number): number {
  return width / 2 / ((height - 56 - 24) / 3);
}

export function HackGrid({ hacks }: { hacks: getHacksRes.HackList[] }) {
  return (
    <FlatList
      style={styles.grid}
      data={hacks}
      numColumns={2}
      keyExtractor={keyOfTile}
      renderItem={renderTile}
      {...listWindow}
    />
  );
}

const HackTile = memo(function HackTile({ hack }: { hack: getHacksRes.HackList }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.cell, { aspectRatio: tileAspectRatio(width, height) }]} testID="hack-tile">
      <HackNameWidget
        style={styles.tile}
        imageUrl={`${settings.imageBaseUrl}${hack.image ?? ''}`}
        caption={hack.name ?? ''}
        onPress={() => {
          Repository.localDB.value.selectedId = hack.id;
          openRoute('/HackDetails');
        }}
      />
    </View>
  );
});

const keyOfTile = (hack: getHacksRes.HackList, index: number) => `${index}:${hack.id ?? ''}`;
const renderTile: ListRenderItem<getHacksRes.HackList> = ({ item }) => <HackTile hack={item} />;

const styles = StyleSheet.create({
  grid: { flex: 1 },
  cell: { width: '50%' },
  tile: { flex: 1, justifyContent: 'center' },
});
