import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { isDrawToday } from '@/format';

const COLOURS = ['#FF5FA2', '#E4002B'] as const;

/** "Juega Hoy" when the date is today in the draw calendar; nothing (and no gap) otherwise. */
export function JuegaHoy({ date }: { date: unknown }) {
  if (!isDrawToday(date)) return null;
  return (
    <LinearGradient colors={COLOURS} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.capsule}>
      <Text style={styles.text}>Juega Hoy</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  capsule: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4, marginTop: 8 },
  text: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
});
