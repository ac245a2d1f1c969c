import { useCallback, type ComponentType } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { GameEntry } from '@/catalog';

import { useMomentumInteraction } from './useMomentumInteraction';

export type GameListProps = {
  testID: string;
  entries: readonly GameEntry[];
  /** Starts every tile's key; the topic (or the name, for an entry without one) follows. */
  keyPrefix: string;
  Item: ComponentType<{ entry: GameEntry }>;
};

// A phone shows about two tiles of a row (a wide screen up to four): the first render builds those,
// and the rest are built in the list's later batches, as the row comes to need them, instead of
// holding up the start.
export const INITIAL_TILES = 4;

const Gap = () => <View style={styles.gap} />;

/** One horizontal row of game tiles, built as it scrolls into view. */
export function GameList({ testID, entries, keyPrefix, Item }: GameListProps) {
  const keyOf = useCallback((entry: GameEntry) => `${keyPrefix}${entry.topic || entry.nombre}`, [keyPrefix]);
  const renderItem = useCallback<ListRenderItem<GameEntry>>(({ item }) => <Item entry={item} />, [Item]);
  const momentum = useMomentumInteraction(`${testID} momentum`);
  return (
    <FlatList
      testID={testID}
      data={entries}
      renderItem={renderItem}
      keyExtractor={keyOf}
      horizontal
      showsHorizontalScrollIndicator={false}
      nestedScrollEnabled
      {...momentum}
      removeClippedSubviews
      initialNumToRender={INITIAL_TILES}
      maxToRenderPerBatch={8}
      windowSize={5}
      ItemSeparatorComponent={Gap}
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

// The page's body has a margin of 20; the row reaches the screen's edges so that tiles scroll out
// of view there instead of being cut off at the margin, and its first tile still lines up.
const EDGE = 20;

const styles = StyleSheet.create({
  gap: { width: 15 },
  list: { marginHorizontal: -EDGE, flexGrow: 0 },
  content: { paddingHorizontal: EDGE },
});
