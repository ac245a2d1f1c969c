/*
 * Draws the settings menu from a list of rows, each pairing its texts with the action a press
 * runs. Two rows push another settings screen, one opens the store page and one shares the app. A
 * new entry needs only another item in `rows`.
 */
import { Stack, useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/platform/log';
import { openAddress } from '@/platform/openAddress';
import { shareApp } from '@/screens/games/share';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';

/**
 * The `market:` scheme is handled by a store app on Android, not by a browser, so opening it can
 * fail on a device without one.
 */
export const STORE_LINK = 'market://details?id=com.sortivo.sortivo';

type Row = { title: string; subtitle: string; onPress: () => void };

/**
 * The divider sits outside the `Pressable`, so it is neither part of the touch area nor affected
 * by the press.
 */
function SettingsRow({ title, subtitle, onPress }: Row) {
  return (
    <>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
        <ThemedText style={styles.title}>{title}</ThemedText>
        <ThemedText style={styles.subtitle}>{subtitle}</ThemedText>
      </Pressable>
      <View style={styles.divider} />
    </>
  );
}

export function SettingsScreen() {
  const router = useRouter();
  // Titles double as React keys below, so no two rows may share one.
  const rows: Row[] = [
    {
      title: 'Cuenta de Usuario',
      subtitle: 'Maneja Tu Cuenta',
      onPress: () => router.push('/(tabs)/settings/login'),
    },
    {
      title: 'Danos Una Reseña',
      subtitle: 'Publica una reseña en Google Play',
      // A failed opening is logged and the user sees nothing. The check on `failure` is there
      // because a rejection can carry any value, not just an Error.
      onPress: () => {
        openAddress(STORE_LINK).catch((failure: unknown) =>
          log.error('Error opening the store page:', failure instanceof Error ? failure.message : String(failure)),
        );
      },
    },
    {
      title: 'Comparte Sortivo',
      subtitle: 'Comparte la aplicación con tus amigos!',
      onPress: () => void shareApp(),
    },
    {
      title: 'Otros',
      subtitle: 'Políticas de Privacidad, Términos y Condiciones',
      onPress: () => router.push('/(tabs)/settings/disclaimer'),
    },
  ];
  return (
    <>
      <Stack.Screen options={{ headerShown: true, title: 'Configuración', headerTitleStyle: { fontSize: 20 } }} />
      <ThemedView style={styles.container}>
        {rows.map((row) => (
          <SettingsRow key={row.title} {...row} />
        ))}
      </ThemedView>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  title: { fontSize: 16, fontWeight: '500' },
  subtitle: { fontSize: 14, opacity: 0.7, lineHeight: 20 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#555',
    opacity: 0.3,
    marginHorizontal: 16,
  },
});
