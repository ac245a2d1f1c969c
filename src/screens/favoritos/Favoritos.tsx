/*
 * Reads the user's favorites and the kept tickets, has favoriteSections turn them into an ordered
 * list, and draws that list in one outer FlatList. Section picks the view by each item's kind. The
 * two kinds that carry games go through Grid, which handles columns, keys and gaps and leaves the
 * tile itself to its caller.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useFavorites } from '@/account/favoritesQuery';
import { useSignedInUser } from '@/account/FirebaseContext';
import type { GameEntry } from '@/catalog';
import { MisBilletes, useKeptTickets } from '@/tickets';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';

import { EmptyFavoritesScreen } from './EmptyFavoritesScreen';
import { type FavoriteSection, favoriteSections, tileKey } from './favoriteSections';
import { FavoritoChanceItem } from './FavoritoChanceItem';
import { FavoritoLoteriaItem } from './FavoritoLoteriaItem';

// Both grids scroll with the outer list and render their tiles in small batches.
const gridSettings = {
  numColumns: 2,
  scrollEnabled: false,
  nestedScrollEnabled: true,
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  windowSize: 5,
  removeClippedSubviews: true,
} as const;

function Grid({
  entries,
  prefix,
  rowGap,
  renderTile,
}: {
  entries: GameEntry[];
  /**
   * Starts every key of the grid: a lottery with topic "boyaca" gets the key "loteria-boyaca".
   */
  prefix: 'loteria-' | 'chance-';
  rowGap: number;
  renderTile: (entry: GameEntry) => ReactElement;
}) {
  return (
    <FlatList
      {...gridSettings}
      data={entries}
      keyExtractor={(entry) => tileKey(prefix, entry)}
      columnWrapperStyle={{ rowGap }}
      contentContainerStyle={{ rowGap }}
      renderItem={({ item }) => renderTile(item)}
    />
  );
}

function Section({ section, first }: { section: FavoriteSection; first: boolean }) {
  // There is no default branch, so a kind added to FavoriteSection needs its own case here to be
  // drawn.
  switch (section.kind) {
    case 'header':
      return (
        <ThemedText type="title" style={styles.header}>
          Favoritos
        </ThemedText>
      );
    case 'loteriasfavoritos':
      return (
        <View>
          <ThemedText type="subtitle">Loterias</ThemedText>
          <Grid
            entries={section.entries}
            prefix="loteria-"
            rowGap={12}
            renderTile={(entry) => <FavoritoLoteriaItem loteria={entry} />}
          />
        </View>
      );
    case 'chancesfavoritos':
      return (
        <View>
          <ThemedText type="subtitle">Chances</ThemedText>
          <Grid
            entries={section.entries}
            prefix="chance-"
            rowGap={10}
            renderTile={(entry) => <FavoritoChanceItem chance={entry} />}
          />
        </View>
      );
    case 'tickets':
      // Opening the tab (no favorites), it keeps the room the title would have above it.
      return (
        <View style={first ? styles.firstSection : undefined}>
          <MisBilletes />
        </View>
      );
    case 'empty':
      return <EmptyFavoritesScreen />;
  }
}

/** The favorites tab: the marked games in two columns, lotteries first, or the invitation. */
export function Favoritos() {
  const user = useSignedInUser();
  // Data is undefined until a first read succeeds; the empty list then stands in for it, so the
  // invitation shows in the meantime. Signed out, the uid passed is undefined.
  const favorites = useFavorites(user?.uid).data ?? [];
  // Only the presence of tickets matters here, since MisBilletes is rendered without props.
  const hasTickets = useKeptTickets().length > 0;
  const sections = favoriteSections(favorites, hasTickets);
  return (
    <ThemedView style={styles.container}>
      <FlatList
        data={sections}
        keyExtractor={(_section, index) => `section-${index}`}
        renderItem={({ item, index }) => <Section section={item} first={index === 0} />}
        ItemSeparatorComponent={Separator}
        showsVerticalScrollIndicator={false}
      />
    </ThemedView>
  );
}

/**
 * The list puts this between sections, not above the first one, which is why the title and a
 * leading tickets section carry a top margin of their own.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  container: { flex: 1, padding: 15 },
  header: { marginTop: 20, marginBottom: 10 },
  firstSection: { marginTop: 20 },
  separator: { height: 18 },
});
