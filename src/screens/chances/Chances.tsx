import { Stack, useLocalSearchParams } from 'expo-router';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { gameLinkPath, isSignGame } from '@/catalog';
import { chanceRowKey } from '@/results/payloads';
import { gameHeaderOptions, HIDDEN_HEADER } from '@/screens/games/gameHeader';
import { parameterEntry } from '@/screens/games/gameEntry';
import { LoadingView } from '@/ui/LoadingView';
import { ResultAgeLine } from '@/screens/games/ResultAgeLine';
import { useResultRefresh } from '@/screens/games/useResultRefresh';
import { useHandOver } from '@/screens/games/useHandOver';
import { queryArgument, useChancesDetail } from '@/results';
import { ChanceBetCheck } from '@/tickets';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';

import { ChanceDrawBlock } from './ChanceDrawBlock';
import { ImagenChance } from './ImagenChance';

/** The recent draws of one chance game. */
export function Chances() {
  const params = useLocalSearchParams<{ chances?: string; chance?: string }>();
  const url = queryArgument(params.chances);
  const handsOver = useHandOver('chance', url);
  const entry = parameterEntry('chance', params.chance, url);
  const query = useChancesDetail(handsOver ? '' : url);
  const refresh = useResultRefresh(query);

  if (handsOver || (query.isPending && query.isFetching)) return <LoadingView />;
  const historico = query.data?.historico;
  // A failed refresh keeps the held draws on screen; their age line says so.
  if (!historico) {
    return (
      <>
        <Stack.Screen options={HIDDEN_HEADER} />
        <ThemedView style={styles.empty}>
          <ThemedText style={styles.centred}>No data available</ThemedText>
        </ThemedView>
      </>
    );
  }

  const nombre = query.data?.nombre ?? '';
  const item = entry ? { itemId: entry.topic, sharePath: gameLinkPath('chance', entry.topic) } : null;
  const signGame = isSignGame(url);
  return (
    <>
      <Stack.Screen options={gameHeaderOptions(nombre || entry?.nombre || '', item)} />
      <ThemedView style={styles.page}>
        <ImagenChance nombre={entry?.nombre} url={entry?.url} imagen={entry?.imagen} gradient={entry?.gradient} />
        <View style={styles.body}>
          <ThemedText style={styles.heading}>{`Resultados - ${nombre}`}</ThemedText>
          <View style={styles.ageLine}>
            <ResultAgeLine dataUpdatedAt={query.dataUpdatedAt} failed={query.isError} publicado={historico[0]?.publicado} />
          </View>
          <FlatList
            style={styles.list}
            data={historico}
            keyExtractor={chanceRowKey}
            refreshControl={<RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />}
            ListHeaderComponent={<ChanceBetCheck draws={historico} signGame={signGame} />}
            renderItem={({ item: draw }) => <ChanceDrawBlock draw={draw} signGame={signGame} />}
          />
        </View>
      </ThemedView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  heading: { fontWeight: 'bold', fontSize: 24, lineHeight: 32, textAlign: 'center', marginBottom: 4 },
  ageLine: { alignItems: 'center', marginBottom: 8 },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
