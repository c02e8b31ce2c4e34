import { memo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { settings } from '../../const/settings';
import { useScreenSize } from '../hooks/useScreenSize';
import { HackNameWidget } from './HackNameWidget';
import { listWindow } from './listWindow';

export interface GridTile {
  key: string;
  imageUrl: string;
  caption: string;
  onPress: () => void;
  onLongPress?: () => void;
  alertLines?: readonly number[];
}

// The part of a tile that comes from the hack: a key unique in the list, and the hack's picture.
export const hackTileOf = (hack: { id?: string; image?: string }, index: number) => ({
  key: `${index}:${hack.id ?? ''}`,
  imageUrl: `${settings.imageBaseUrl}${hack.image ?? ''}`,
});

// Three rows fill the screen height less the 80 logical pixels of the bars.
export function tileAspectRatio(width: number, height: number): number {
  return width / 2 / ((height - 56 - 24) / 3);
}

// The two-column grid of hacks on the dashboards and in the stock and price lists.
export function HackTileGrid({ tiles }: { tiles: GridTile[] }) {
  return (
    <FlatList
      style={styles.grid}
      data={tiles}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderTile}
      {...listWindow}
    />
  );
}

const keyOf = (tile: GridTile) => tile.key;

const renderTile: ListRenderItem<GridTile> = ({ item }) => <Tile tile={item} />;

const Tile = memo(function Tile({ tile }: { tile: GridTile }) {
  const { width, height } = useScreenSize();
  return (
    <View style={[styles.cell, { aspectRatio: tileAspectRatio(width, height) }]} testID="hack-tile">
      <HackNameWidget
        style={styles.tile}
        image={tile.imageUrl}
        caption={tile.caption}
        onPress={tile.onPress}
        onLongPress={tile.onLongPress}
        alertLines={tile.alertLines}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flex: 1 },
  cell: { width: '50%' },
  tile: { flex: 1, justifyContent: 'center' },
});
