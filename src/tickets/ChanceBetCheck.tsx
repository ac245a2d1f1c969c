import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DateFormat } from '@/format';
import type { ChanceDraw } from '@/results/payloads';

import { AnswerPanel, type AnswerLine } from './AnswerPanel';
import { CHANCE_BET_MAX_DIGITS, chanceMatchLabel, checkChanceBet, drawQuinta, FIVE_FIGURE_BET } from './chanceBet';
import { DigitField } from './DigitField';
import { isProvisional } from './matching';
import { OutlineButton } from './OutlineButton';
import { useTicketColors } from './ticketColors';
import { TICKET_TEXTS as T } from './ticketTexts';
import { validateChanceBet } from './validation';

export type ChanceBetMatch = { readonly draw: ChanceDraw; readonly index: number; readonly label: string };

/** Every draw the bet wins, in list order, with its mark. */
export const chanceBetMatches = (bet: string, draws: readonly ChanceDraw[], signGame = false): ChanceBetMatch[] =>
  draws.flatMap((draw, index) => {
    const match = checkChanceBet(bet, draw.numero, drawQuinta(draw.serie, signGame));
    return match ? [{ draw, index, label: chanceMatchLabel(match) }] : [];
  });

/** What one matched draw says: its name, its date, its number and the mark (qualified when provisional). */
export const matchLine = ({ draw, label }: ChanceBetMatch): string =>
  [draw.chance, DateFormat(draw.fecha), draw.numero].filter((part) => part !== '').join(' · ') +
  `: ${label}` +
  (isProvisional(draw) ? `, ${T.provisionalQualifier}` : '');

/**
 * The answer to `bet` over `draws`, ending with the official-result reminder. A list holding a
 * provisional draw never says plainly that the bet won nothing; a 5-figure bet on a list without
 * any fifth figure says there is none to check.
 */
export function chanceAnswerLines(bet: string, draws: readonly ChanceDraw[], signGame = false): AnswerLine[] {
  const matches = chanceBetMatches(bet, draws, signGame);
  const official: AnswerLine = { text: T.official, tone: 'note' };
  if (matches.length > 0) return [...matches.map((match): AnswerLine => ({ text: matchLine(match), tone: 'win' })), official];
  if (bet.length === FIVE_FIGURE_BET && !draws.some((draw) => drawQuinta(draw.serie, signGame) !== null)) {
    return [{ text: T.noQuinta, tone: 'plain' }, official];
  }
  const provisional = draws.some(isProvisional);
  return [{ text: provisional ? T.provisionalNoBetMatch : T.noBetMatch, tone: 'plain' }, official];
}

/** "¿Gané?" for a chance bet of 1 to 5 figures, against every draw on the screen. */
export function ChanceBetCheck({ draws, signGame = false }: { draws: readonly ChanceDraw[]; signGame?: boolean }) {
  const colors = useTicketColors();
  const [open, setOpen] = useState(false);
  const [bet, setBet] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [lines, setLines] = useState<AnswerLine[] | null>(null);

  const verify = () => {
    const message = validateChanceBet(bet);
    setError(message);
    setLines(message ? null : chanceAnswerLines(bet.trim(), draws, signGame));
  };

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
              setLines(null);
            }}
            maxLength={CHANCE_BET_MAX_DIGITS}
            error={error}
            onSubmitEditing={verify}
          />
          <OutlineButton title={T.verify} onPress={verify} />
          {lines !== null ? <AnswerPanel lines={lines} testID="chance-answer" /> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: 12, marginVertical: 12 },
  form: { gap: 12, borderWidth: 1, borderRadius: 12, padding: 12 },
});
