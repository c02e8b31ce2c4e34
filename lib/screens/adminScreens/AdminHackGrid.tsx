import { memo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { settings } from '../../const/settings';
import { HackNameWidget } from '../widgets/HackNameWidget';
import { listWindow } from '../widgets/listWindow';
import { tileAspectRatio } from '../userScreens/HackGrid';

export interface AdminTile {
  key: string;
  imageUrl: string;
  caption: string;
  onPress: () => void;
  onLongPress: () => void;
}

// The part of a tile that comes from the hack: a key unique in the list, and the hack's picture.
export const hackTileOf = (hack: { id?: string; image?: string }, index: number) => ({
  key: `${index}:${hack.id ?? ''}`,
  imageUrl: `${settings.imageBaseUrl}${hack.image ?? ''}`,
});

// The two-column grid of the stock and price lists; three rows fill the screen as on the customer dashboard.
export function AdminHackGrid({ tiles }: { tiles: AdminTile[] }) {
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

const keyOf = (tile: AdminTile) => tile.key;

const renderTile: ListRenderItem<AdminTile> = ({ item }) => <Tile tile={item} />;

const Tile = memo(function Tile({ tile }: { tile: AdminTile }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.cell, { aspectRatio: tileAspectRatio(width, height) }]} testID="hack-tile">
      <HackNameWidget
        style={styles.tile}
        imageUrl={tile.imageUrl}
        caption={tile.caption}
        onPress={tile.onPress}
        onLongPress={tile.onLongPress}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flex: 1 },
  cell: { width: '50%' },
  tile: { flex: 1, justifyContent: 'center' },
});
