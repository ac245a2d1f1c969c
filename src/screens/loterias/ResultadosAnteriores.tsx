import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { gradientColours } from '@/catalog';
import { titleCase } from '@/format';
import { gameHeaderOptions } from '@/screens/games/gameHeader';
import { parameterEntry } from '@/screens/games/gameEntry';
import { LoadingView } from '@/ui/LoadingView';
import { useResultadosAnteriores, type PastDraw } from '@/results';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';

import { groupByMonth } from './groupByMonth';
import { PastDrawCard } from './PastDrawCard';

export const RESULTADO_DETALLE_ROUTE = '/(tabs)/home/(loterias)/resultado-detalle';
const TITLE = 'Resultados Anteriores';
const EMPTY_DRAWS: readonly PastDraw[] = [];

/** The earlier draws of one lottery, month by month. */
export function ResultadosAnteriores() {
  const params = useLocalSearchParams<{ loteria?: string }>();
  const entry = parameterEntry('loteria', params.loteria);
  const query = useResultadosAnteriores(entry?.topic ?? '');
  const draws = query.data ?? EMPTY_DRAWS;
  const groups = useMemo(() => groupByMonth(draws), [draws]);
  const colours = gradientColours(entry?.gradient);

  if (query.isPending && query.isFetching) return <LoadingView />;

  const header = <Stack.Screen options={gameHeaderOptions(TITLE, null)} />;
  if (groups.length === 0) {
    return (
      <>
        {header}
        <ThemedView style={styles.empty}>
          <ThemedText style={styles.centred}>No hay resultados anteriores disponibles</ThemedText>
        </ThemedView>
      </>
    );
  }

  // The entry travels on exactly as this screen received it.
  const open = (slug: string) => () =>
    router.push({ pathname: RESULTADO_DETALLE_ROUTE, params: { slug, loteria: params.loteria ?? '' } });

  return (
    <>
      {header}
      <ThemedView style={styles.page}>
        <FlatList
          data={groups}
          keyExtractor={(group) => group.title}
          contentContainerStyle={styles.content}
          renderItem={({ item: group }) => (
            <View style={styles.group} testID="month-group">
              <ThemedText style={styles.title}>{titleCase(group.title)}</ThemedText>
              {group.draws.map((draw, index) => (
                <PastDrawCard
                  key={`${draw.slug}-${index}`}
                  draw={draw}
                  colours={colours}
                  onPress={draw.slug ? open(draw.slug) : undefined}
                />
              ))}
            </View>
          )}
        />
      </ThemedView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  content: { padding: 16 },
  group: { marginBottom: 8 },
  title: { fontSize: 22, lineHeight: 30, fontWeight: 'bold', marginBottom: 10 },
});
