import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardDateLabels } from '@/format';
import type { PastDraw } from '@/results';
import { ThemedText } from '@/ui/ThemedText';
import { useThemeColor } from '@/ui/useThemeColor';

type Props = {
  draw: PastDraw;
  colours: [string, string, ...string[]];
  /** Absent for a draw without a slug: there is nothing to open. */
  onPress?: () => void;
};

/** One earlier draw: its date block on the lottery's gradient, its name and number. */
export function PastDrawCard({ draw, colours, onPress }: Props) {
  const background = useThemeColor({ light: '#f0f3f5', dark: '#333333' }, 'background');
  const labels = cardDateLabels(draw.date);
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      testID="past-draw-card"
      style={({ pressed }) => [styles.card, { backgroundColor: background }, pressed && styles.pressed]}>
      <LinearGradient colors={colours} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.dateBlock}>
        <Text style={styles.weekday}>{labels.weekday.toUpperCase()}</Text>
        <Text style={styles.day}>{labels.day}</Text>
        <Text style={styles.month}>{labels.month.toUpperCase()}</Text>
      </LinearGradient>
      <View style={styles.details}>
        <ThemedText type="defaultSemiBold" numberOfLines={2} style={styles.name}>
          {draw.loteriaLong}
        </ThemedText>
        <ThemedText style={styles.sorteo}>{`Sorteo #${draw.sorteo}`}</ThemedText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: 14,
    overflow: 'hidden',
    marginBottom: 12,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
    elevation: 2,
  },
  pressed: { opacity: 0.7, transform: [{ scale: 0.98 }] },
  dateBlock: { width: 85, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  weekday: { color: '#FFFFFF', fontSize: 11, textAlign: 'center' },
  day: { color: '#FFFFFF', fontSize: 32, lineHeight: 38, fontWeight: 'bold', textAlign: 'center' },
  month: { color: '#FFFFFF', fontSize: 13, textAlign: 'center' },
  details: { flex: 1, paddingHorizontal: 14, paddingVertical: 10, justifyContent: 'center' },
  name: { fontSize: 16 },
  sorteo: { fontSize: 13, opacity: 0.7, marginTop: 2 },
});
