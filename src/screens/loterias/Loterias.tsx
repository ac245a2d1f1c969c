import { router, Stack, useLocalSearchParams } from 'expo-router';
import { Pressable, RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { gameLinkPath } from '@/catalog';
import { gameHeaderOptions, HIDDEN_HEADER } from '@/screens/games/gameHeader';
import { parameterEntry, parameterText } from '@/screens/games/gameEntry';
import { goBack } from '@/screens/games/goBack';
import { LoadingView } from '@/ui/LoadingView';
import { ResultAgeLine } from '@/screens/games/ResultAgeLine';
import { useResultRefresh } from '@/screens/games/useResultRefresh';
import { useHandOver } from '@/screens/games/useHandOver';
import { latestDrawView, queryArgument, useLoteriaDetail } from '@/results';
import { TicketCheck } from '@/tickets';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';
import { MaterialIcons } from '@/ui/icons';
import { useThemeColor } from '@/ui/useThemeColor';

import { DrawResultList } from './DrawResultList';

export const RESULTADOS_ANTERIORES_ROUTE = '/(tabs)/home/(loterias)/resultados-anteriores';

function ErrorView() {
  const color = useThemeColor({}, 'text');
  return (
    <>
      <Stack.Screen options={HIDDEN_HEADER} />
      <ThemedView style={styles.page}>
        <SafeAreaView style={styles.page} edges={['top']}>
          <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Atrás" style={styles.back}>
            <MaterialIcons name="chevron-left" size={32} color={color} />
          </Pressable>
          <ThemedText style={styles.message}>Sin respuesta...</ThemedText>
        </SafeAreaView>
      </ThemedView>
    </>
  );
}

// Without a usable entry (a carousel slide that matches no lottery, a hand-edited link) the
// result still shows, with no title, heart, share button or earlier results to open.
const openAnteriores = (loteria: string) => () =>
  router.push({ pathname: RESULTADOS_ANTERIORES_ROUTE, params: { loteria } });

/** The latest draw of one lottery. */
export function Loterias() {
  const params = useLocalSearchParams<{ loterias2?: string; loteria?: string }>();
  const url = queryArgument(params.loterias2);
  const handsOver = useHandOver('loteria', url);
  const entry = parameterEntry('loteria', params.loteria, url);
  const entryText = parameterText('loteria', params.loteria, url);
  const query = useLoteriaDetail(handsOver ? '' : url);
  const refresh = useResultRefresh(query);

  if (handsOver || (query.isPending && query.isFetching)) return <LoadingView />;
  // A failed refresh keeps the held result on screen; its age line says so.
  if (!query.data) return <ErrorView />;

  const item = entry ? { itemId: entry.topic, sharePath: gameLinkPath('loteria', entry.topic) } : null;
  return (
    <>
      <Stack.Screen options={gameHeaderOptions(entry?.nombre ?? '', item)} />
      <DrawResultList
        view={latestDrawView(query.data)}
        entry={entry}
        band
        onVerAnteriores={entryText ? openAnteriores(entryText) : undefined}
        belowHeader={<TicketCheck topic={entry?.topic ?? null} draw={query.data} />}
        ageLine={<ResultAgeLine dataUpdatedAt={query.dataUpdatedAt} failed={query.isError} publicado={query.data.publicado} />}
        refreshControl={<RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { padding: 8, alignSelf: 'flex-start' },
  message: { textAlign: 'center', marginTop: 24, fontSize: 18 },
});
