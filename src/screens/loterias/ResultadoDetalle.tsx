import { Stack, useLocalSearchParams } from 'expo-router';
import { RefreshControl, StyleSheet } from 'react-native';

import { drawLinkPath, findLoteriaForDraw, type EntryParam } from '@/catalog';
import { gameHeaderOptions } from '@/screens/games/gameHeader';
import { parameterEntry } from '@/screens/games/gameEntry';
import { LoadingView } from '@/ui/LoadingView';
import { ResultAgeLine } from '@/screens/games/ResultAgeLine';
import { useResultRefresh } from '@/screens/games/useResultRefresh';
import { queryArgument, singleDrawView, useResultadoDetalle, type SingleDraw } from '@/results';
import { TicketCheck } from '@/tickets';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';

import { DrawResultList } from './DrawResultList';

const DEFAULT_TITLE = 'Resultado';

/** The catalog lottery the draw names, else the entry the screen was opened with. */
function shownEntry(draw: SingleDraw | null | undefined, entry: EntryParam | undefined): EntryParam | undefined {
  return (draw && findLoteriaForDraw(draw.loteria, draw.idLoteria)) ?? entry;
}

/** One earlier draw of a lottery, by its slug. */
export function ResultadoDetalle() {
  const params = useLocalSearchParams<{ slug?: string; loteria?: string }>();
  const slug = queryArgument(params.slug);
  const query = useResultadoDetalle(slug);
  const refresh = useResultRefresh(query);

  if (query.isPending && query.isFetching) return <LoadingView />;
  // A failed refresh keeps the held result on screen; its age line says so.
  if (!query.data) {
    return (
      <>
        <Stack.Screen options={gameHeaderOptions(DEFAULT_TITLE, null)} />
        <ThemedView style={styles.page}>
          <ThemedText style={styles.message}>Sin respuesta...</ThemedText>
        </ThemedView>
      </>
    );
  }

  const entry = shownEntry(query.data, parameterEntry('loteria', params.loteria));
  const title = entry?.nombre || DEFAULT_TITLE;
  const itemId = entry?.topic || slug;
  return (
    <>
      <Stack.Screen options={gameHeaderOptions(title, { itemId, sharePath: drawLinkPath(slug) })} />
      <DrawResultList
        view={singleDrawView(query.data)}
        entry={entry}
        band={entry !== undefined}
        belowHeader={<TicketCheck topic={entry?.topic ?? null} draw={query.data} offerNext={false} />}
        ageLine={<ResultAgeLine dataUpdatedAt={query.dataUpdatedAt} failed={query.isError} publicado={query.data.publicado} />}
        refreshControl={<RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  message: { textAlign: 'center', marginTop: 24, fontSize: 18 },
});
