/*
 * Builds the home page from one query, whose draws feed both the carousel and the age line, while
 * the two rows of tiles come straight from the catalog. SafeView holds back the whole body,
 * spinner included; once it opens, isLoading picks between the spinner and the parallax page.
 * Pulling down refetches that same query.
 */
import { useMemo } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { chances, loterias } from '@/catalog';
import { getSettings } from '@/platform/config';
import { useHomeResults } from '@/results';
import { ResultAgeLine } from '@/screens/games/ResultAgeLine';
import { useResultRefresh } from '@/screens/games/useResultRefresh';
import { ThemedText } from '@/ui/ThemedText';

import { Carousel } from './Carousel';
import { ChanceListItem } from './ChanceListItem';
import { GameList } from './GameList';
import { LoteriaListItem } from './LoteriaListItem';
import { ParallaxScrollView } from './ParallaxScrollView';
import { SafeView } from './SafeView';
import { buildSlides } from './slides';

const HEADER_BACKGROUND = { light: '#FFFFFF', dark: '#000000' };

/**
 * The latest draws as a carousel over every game of the catalog. A failed or empty home result
 * only leaves the carousel empty: every game stays reachable from its tile.
 */
export function HomeScreen() {
  // Called outside SafeView's gate, so the request need not wait for the transition to end.
  const query = useHomeResults();
  const { data, isLoading } = query;
  const refresh = useResultRefresh(query);
  // Rebuilt only when the query hands over a new data object, which keeps the slides' identity
  // steady across other renders, such as the refreshing flag going on and off. No data yet, or a
  // failed first load, gives an empty list.
  const slides = useMemo(() => buildSlides(data ?? [], getSettings().imageBaseUrl), [data]);

  return (
    <SafeView style={styles.screen}>
      {isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" testID="home-loading" />
        </View>
      ) : (
        <ParallaxScrollView
          headerBackgroundColor={HEADER_BACKGROUND}
          headerImage={<Carousel slides={slides} />}
          refreshControl={<RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />}>
          <ResultAgeLine dataUpdatedAt={query.dataUpdatedAt} failed={query.isError} publicado={data?.[0]?.publicado} />
          <ThemedText type="subtitle">Loterias</ThemedText>
          <GameList testID="loterias-list" entries={loterias} keyPrefix="loteria-home-" Item={LoteriaListItem} />
          <ThemedText type="subtitle">Chances</ThemedText>
          <GameList testID="chances-list" entries={chances} keyPrefix="chance-home-" Item={ChanceListItem} />
        </ParallaxScrollView>
      )}
    </SafeView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
