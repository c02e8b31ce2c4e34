import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { settings } from '../../const/settings';
import type { getHacksRes } from '../../model/Response/getHacksRes';
import { Repository } from '../../model/Repository';
import { openRoute } from '../../navigation/navigator';
import { HackNameWidget } from '../widgets/HackNameWidget';

// Three rows fill the screen height less the 80 logical pixels of the bars.
export function tileAspectRatio(width: number, height: number): number {
  return width / 2 / ((height - 56 - 24) / 3);
}

// The agent dashboard's tiles also keep the agent paths for the details that open.
export function HackGrid({ hacks, forAgent = false }: { hacks: getHacksRes.HackList[]; forAgent?: boolean }) {
  const { width, height } = useWindowDimensions();
  const aspectRatio = tileAspectRatio(width, height);
  return (
    <FlatList
      style={styles.grid}
      data={hacks}
      numColumns={2}
      keyExtractor={(hack, index) => `${index}:${hack.id ?? ''}`}
      renderItem={({ item }) => (
        <View style={[styles.cell, { aspectRatio }]} testID="hack-tile">
          <HackNameWidget
            style={styles.tile}
            imageUrl={`${settings.imageBaseUrl}${item.image ?? ''}`}
            caption={item.name ?? ''}
            onPress={() => {
              if (forAgent) Repository.localDB.value.isAgent = true;
              Repository.localDB.value.selectedId = item.id;
              openRoute('/HackDetails');
            }}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  cell: { width: '50%' },
  tile: { flex: 1, justifyContent: 'center' },
});
