import { StyleSheet, Text, View } from 'react-native';

import type { DrawView } from '@/results';
import { ProvisionalBadge } from '@/screens/games/ProvisionalBadge';
import { ThemedText } from '@/ui/ThemedText';

function Circles({ digits, kind }: { digits: string[]; kind: 'numero' | 'serie' }) {
  const circle = kind === 'numero' ? styles.numeroCircle : styles.serieCircle;
  const text = kind === 'numero' ? styles.numeroText : styles.serieText;
  return digits.map((digit, index) => (
    <View key={`${kind}-${index}`} style={[styles.circle, circle]} testID={`${kind}-circle`}>
      <Text style={[styles.digit, text]}>{digit}</Text>
    </View>
  ));
}

export function PremioMayorSection({ view }: { view: DrawView }) {
  return (
    <View style={styles.section}>
      <ThemedText type="subtitle" style={styles.centred}>
        Premio Mayor
      </ThemedText>
      <ProvisionalBadge estado={view.estado} />
      {view.amount !== null ? (
        <>
          <ThemedText style={[styles.centred, styles.amount]}>{view.amount}</ThemedText>
          <ThemedText style={styles.centred}>Millones</ThemedText>
        </>
      ) : null}
      <View
        accessible
        accessibilityLabel={`Número ganador del premio mayor: ${view.spoken}`}
        testID="numero-ganador"
        style={[styles.row, view.amount === null && styles.rowWithoutAmount]}>
        <Circles digits={view.numeroDigits} kind="numero" />
        <Text style={styles.separator} testID="serie-separator">
          {' '}
        </Text>
        <Circles digits={view.serieDigits} kind="serie" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 12 },
  centred: { textAlign: 'center' },
  amount: { fontSize: 36, lineHeight: 44, fontWeight: 'bold', marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', marginTop: 12 },
  rowWithoutAmount: { marginTop: 32 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', margin: 3 },
  numeroCircle: { backgroundColor: '#FFD04D' },
  serieCircle: { backgroundColor: '#178037' },
  digit: { fontSize: 20, fontWeight: 'bold' },
  numeroText: { color: '#11181C' },
  serieText: { color: '#FFFFFF' },
  separator: { width: 12 },
});
