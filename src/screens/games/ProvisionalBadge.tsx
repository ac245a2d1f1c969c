import { StyleSheet, Text, View } from 'react-native';

import { useThemeColor } from '@/ui/useThemeColor';

/** Marks a result that is not official yet; an official or unstated one shows nothing. */
export function ProvisionalBadge({ estado }: { estado: 'provisional' | 'oficial' | undefined }) {
  const colour = useThemeColor({}, 'warning');
  if (estado !== 'provisional') return null;
  return (
    <View style={[styles.badge, { borderColor: colour }]} testID="provisional-badge">
      <Text style={[styles.text, { color: colour }]}>Resultado provisional</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2, marginTop: 4 },
  text: { fontSize: 13, lineHeight: 18, fontWeight: '600' },
});
