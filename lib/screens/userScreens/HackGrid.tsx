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

// The agent dashboard's tiles also keep the agent paths for the details that open.
export function HackGrid({ hacks, forAgent = false }: { hacks: getHacksRes.HackList[]; forAgent?: boolean }) {
  return (
    <FlatList
      style={styles.grid}
      data={hacks}
      numColumns={2}
      keyExtractor={keyOfTile}
      renderItem={forAgent ? renderAgentTile : renderCustomerTile}
      {...listWindow}
    />
  );
}

const HackTile = memo(function HackTile({ hack, forAgent }: { hack: getHacksRes.HackList; forAgent: boolean }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.cell, { aspectRatio: tileAspectRatio(width, height) }]} testID="hack-tile">
      <HackNameWidget
        style={styles.tile}
        imageUrl={`${settings.imageBaseUrl}${hack.image ?? ''}`}
        caption={hack.name ?? ''}
        onPress={() => {
          if (forAgent) Repository.localDB.value.isAgent = true;
          Repository.localDB.value.selectedId = hack.id;
          openRoute('/HackDetails');
        }}
      />
    </View>
  );
});

const keyOfTile = (hack: getHacksRes.HackList, index: number) => `${index}:${hack.id ?? ''}`;
const renderCustomerTile: ListRenderItem<getHacksRes.HackList> = ({ item }) => <HackTile hack={item} forAgent={false} />;
const renderAgentTile: ListRenderItem<getHacksRes.HackList> = ({ item }) => <HackTile hack={item} forAgent />;

const styles = StyleSheet.create({
  grid: { flex: 1 },
  cell: { width: '50%' },
  tile: { flex: 1, justifyContent: 'center' },
});
