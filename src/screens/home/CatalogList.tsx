/*
 * Shows every catalog game in one vertically scrolling page, split into two titled sections.
 * CatalogList hands each catalog list to a Section, which wraps its tiles over as many rows as the
 * width needs. Nothing is fetched or held in state, and the tiles do not react to presses.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { chances, loterias, type GameEntry } from '@/catalog';
import { ThemedText } from '@/ui/ThemedText';

// Until the home screen proper exists: every game of the catalog, logo on its gradient, name under it.

function Tile({ entry }: { entry: GameEntry }) {
  // The default applies only when the gradient has no first colour, as with an empty array; a
  // missing gradient would throw here.
  const [first = '#FFD76C', ...rest] = entry.gradient;
  // LinearGradient needs at least two stops, so a single colour is doubled: ['#111'] becomes
  // ['#111', '#111'], a flat fill, while two or more colours pass through unchanged.
  const colours = [first, ...(rest.length > 0 ? rest : [first])] as [string, string, ...string[]];
  return (
    <View style={styles.tile}>
      <LinearGradient colors={colours} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.logoBox}>
        <Image source={entry.imagen} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      </LinearGradient>
      <ThemedText style={styles.name} numberOfLines={2}>
        {entry.nombre}
      </ThemedText>
    </View>
  );
}

/**
 * The topic is the React key, so it has to be unique within one section.
 */
function Section({ title, entries }: { title: string; entries: readonly GameEntry[] }) {
  return (
    <View style={styles.section}>
      <ThemedText style={styles.title}>{title}</ThemedText>
      <View style={styles.grid}>
        {entries.map((entry) => (
          <Tile key={entry.topic} entry={entry} />
        ))}
      </View>
    </View>
  );
}

export function CatalogList() {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Section title="Loterías" entries={loterias} />
      <Section title="Chances" entries={chances} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  section: { marginBottom: 24 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: { width: 140, alignItems: 'center' },
  logoBox: { width: 140, height: 140, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 90 },
  name: { marginTop: 6, textAlign: 'center', fontSize: 14 },
});
