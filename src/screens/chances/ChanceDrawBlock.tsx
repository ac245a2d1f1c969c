import { StyleSheet, View } from 'react-native';

import { chanceDrawView, type ChanceDraw } from '@/results';
import { ProvisionalBadge } from '@/screens/games/ProvisionalBadge';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';

const BALL = 44;
const BALL_GAP = 12;

/** One draw: name, number (with the fifth-figure ball), sign, date; read as one text. */
export function ChanceDrawBlock({ draw, signGame }: { draw: ChanceDraw; signGame: boolean }) {
  const { quinta, signo, fecha, label } = chanceDrawView(draw, signGame);
  return (
    <ThemedView
      lightColor="#F1F2F4"
      darkColor="#2A2D2F"
      style={styles.block}
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
      testID="chance-draw">
      <ThemedText style={styles.chance}>{draw.chance}</ThemedText>
      <View style={styles.numberLine}>
        {quinta ? <View style={styles.spacer} testID="quinta-spacer" /> : null}
        <ThemedText type="subtitle" style={styles.numero}>
          {draw.numero}
        </ThemedText>
        {quinta ? (
          <View style={styles.ball} testID="quinta-ball">
            <ThemedText type="subtitle" style={styles.quinta}>
              {quinta}
            </ThemedText>
          </View>
        ) : null}
      </View>
      <ProvisionalBadge estado={draw.estado} />
      {signo ? (
        <ThemedText type="subtitle" style={styles.signo}>
          {signo}
        </ThemedText>
      ) : null}
      <ThemedText style={styles.fecha}>{fecha}</ThemedText>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  block: { borderRadius: 12, paddingVertical: 12, paddingHorizontal: 16, marginBottom: 12, alignItems: 'center' },
  chance: { fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  numberLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 4 },
  numero: { fontSize: 36, lineHeight: 44, textAlign: 'center' },
  spacer: { width: BALL, height: BALL, marginRight: BALL_GAP },
  ball: {
    width: BALL,
    height: BALL,
    borderRadius: BALL / 2,
    borderWidth: 1,
    borderColor: '#9BA1A6',
    marginLeft: BALL_GAP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quinta: { fontSize: 24, lineHeight: 30 },
  signo: { fontSize: 26, lineHeight: 32, textAlign: 'center', marginBottom: 4 },
  fecha: { fontSize: 16, textAlign: 'center' },
});
