import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DateFormat } from '@/format';
import type { ChanceDraw } from '@/results/payloads';
import { ThemedText } from '@/ui/ThemedText';

import { CHANCE_BET_MAX_DIGITS, chanceMatchLabel, checkChanceBet } from './chanceBet';
import { DigitField } from './DigitField';
import { OutlineButton } from './OutlineButton';
import { useTicketColors } from './ticketColors';
import { TICKET_TEXTS as T } from './ticketTexts';
import { validateChanceBet } from './validation';

export type ChanceBetMatch = { readonly draw: ChanceDraw; readonly index: number; readonly label: string };

/** Every draw the bet wins, in list order, with its mark. */
export const chanceBetMatches = (bet: string, draws: readonly ChanceDraw[]): ChanceBetMatch[] =>
  draws.flatMap((draw, index) => {
    const match = checkChanceBet(bet, draw.numero);
    return match ? [{ draw, index, label: chanceMatchLabel(match) }] : [];
  });

/** What one matched draw says: its name, its date, its number and the mark. */
export const matchLine = ({ draw, label }: ChanceBetMatch): string =>
  [draw.chance, DateFormat(draw.fecha), draw.numero].filter((part) => part !== '').join(' · ') + `: ${label}`;

/** "¿Gané?" for a chance bet of 1 to 4 figures, against every draw on the screen. */
export function ChanceBetCheck({ draws }: { draws: readonly ChanceDraw[] }) {
  const colors = useTicketColors();
  const [open, setOpen] = useState(false);
  const [bet, setBet] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [matches, setMatches] = useState<ChanceBetMatch[] | null>(null);

  const verify = () => {
    const message = validateChanceBet(bet);
    setError(message);
    setMatches(message ? null : chanceBetMatches(bet.trim(), draws));
  };

  const lines = matches === null ? [] : [...(matches.length ? matches.map(matchLine) : [T.noBetMatch]), T.official];

  return (
    <View style={styles.container}>
      <OutlineButton title={T.open} onPress={() => setOpen((value) => !value)} />
      {open ? (
        <View style={[styles.form, { borderColor: colors.border }]}>
          <DigitField
            label={T.bet}
            value={bet}
            onChangeText={(value) => {
              setBet(value);
              setMatches(null);
            }}
            maxLength={CHANCE_BET_MAX_DIGITS}
            error={error}
            onSubmitEditing={verify}
          />
          <OutlineButton title={T.verify} onPress={verify} />
          {matches !== null ? (
            <View
              accessible
              accessibilityLabel={lines.join(' ')}
              accessibilityLiveRegion="polite"
              style={[styles.answer, { backgroundColor: colors.panel }]}
              testID="chance-answer"
            >
              {lines.map((line, index) => (
                <ThemedText
                  key={`${index}-${line}`}
                  type={line === T.official || line === T.noBetMatch ? 'default' : 'defaultSemiBold'}
                  style={line === T.official ? styles.note : matches.length ? { color: colors.win } : undefined}
                >
                  {line}
                </ThemedText>
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: 12, marginVertical: 12 },
  form: { gap: 12, borderWidth: 1, borderRadius: 12, padding: 12 },
  answer: { gap: 6, borderRadius: 8, padding: 12 },
  note: { fontSize: 14, lineHeight: 20 },
});
