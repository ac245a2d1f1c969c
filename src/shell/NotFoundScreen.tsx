/*
 * Shows the page for an unknown route, with a link to "/", from where the tab group's index
 * redirects to the home tab.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';
import { useColorScheme } from '@/ui/useColorScheme';

export function NotFoundScreen() {
  // Needed only for the link: in the light scheme the style below is `false`, which React Native
  // ignores, so the normal link colour stays.
  const scheme = useColorScheme();
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <ThemedView style={styles.container}>
        <ThemedText type="title" style={styles.centred}>
          Esta pantalla no existe!.
        </ThemedText>
        <Link href="/" style={styles.link}>
          <ThemedText type="link" style={scheme === 'dark' && styles.linkOnDark}>
            Ir al Inicio
          </ThemedText>
        </Link>
      </ThemedView>
    </>
  );
}

/**
 * The link's vertical padding enlarges the area that can be tapped.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  centred: { textAlign: 'center' },
  link: { marginTop: 15, paddingVertical: 15 },
  // The link blue lightened just enough to read on the dark background (4.5:1).
  linkOnDark: { color: '#278daf' },
});
