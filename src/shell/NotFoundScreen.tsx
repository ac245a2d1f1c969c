import { Link, Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';

export function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <ThemedView style={styles.container}>
        <ThemedText type="title" style={styles.centred}>
          Esta pantalla no existe!.
        </ThemedText>
        <Link href="/" style={styles.link}>
          <ThemedText type="link">Ir al Inicio</ThemedText>
        </Link>
      </ThemedView>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  centred: { textAlign: 'center' },
  link: { marginTop: 15, paddingVertical: 15 },
});
