import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZODIAC_SIGNS } from '@/catalog';
import { DateFormat, exactDrawDay } from '@/format';
import { usePrizePlans } from '@/results';
import { MODALIDAD_NAMES, type ChanceDraw, type ChanceModalidad, type ChancePayoutTable, type PrizePlans } from '@/results/payloads';

import { AnswerPanel, type AnswerLine } from './AnswerPanel';
import { CHANCE_BET_MAX_DIGITS, chanceMatchLabel, checkChanceBet, drawQuinta, FIVE_FIGURE_BET } from './chanceBet';
import { ChoiceChips } from './ChoiceChips';
import { DigitField } from './DigitField';
import { isProvisional } from './matching';
import { paymentLines, pesos } from './moneyLines';
import { OutlineButton } from './OutlineButton';
import { chancePrize, modalidadesFor, wagerOutcome } from './plans/chancePayout';
import { payoutTableInForce } from './plans/planInForce';
import { paymentDay, paymentOf } from './plans/taxes';
import { useTicketColors } from './ticketColors';
import { useBogotaToday } from './useBogotaToday';
import { TICKET_TEXTS as T } from './ticketTexts';
import { BET_AMOUNT_MAX_DIGITS, validateBetAmount, validateChanceBet } from './validation';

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

/** What was bet, for the prize: the pesos, how it was played and, in the astro games, the sign. */
export type ChanceWager = {
  readonly amount: number;
  /** null when the bet's figures allow no modality the tables pay. */
  readonly modalidad: ChanceModalidad | null;
  readonly signo: string | null;
};

/** A bet with its amount, judged by `plans` (null: not read) and paid `today` at the soonest (a Bogotá day number). */
export type ChancePaying = { readonly wager: ChanceWager; readonly plans: PrizePlans | null; readonly today: number };

const uniqueTables = (tables: readonly (ChancePayoutTable | null)[]): ChancePayoutTable[] => [
  ...new Set(tables.filter((table): table is ChancePayoutTable => table !== null)),
];

const tableSource = (table: ChancePayoutTable) => `${table.prensa ? T.pressPayoutSource : T.payoutSource} ${table.fuente}`;

const plainLine = (text: string): { lines: AnswerLine[]; table: null } => ({ lines: [{ text, tone: 'plain' }], table: null });

/**
 * What one matched draw pays `wager` by the payout table in force on its date: the prize, each
 * tax and what reaches the winner; or why it pays nothing, or cannot be told.
 */
function payoutLines(match: ChanceBetMatch, bet: string, { wager, plans, today }: ChancePaying, signGame: boolean) {
  const { modalidad } = wager;
  if (modalidad === null) return { lines: [], table: null };
  const { draw } = match;
  const quinta = drawQuinta(draw.serie, signGame);
  const outcome = wagerOutcome(modalidad, bet, { numero: draw.numero, quinta, signo: signGame ? draw.serie : null }, wager.signo);
  if (outcome === 'signUnknown') return plainLine(T.signUnknown);
  if (outcome === 'notPaid') return plainLine(T.wagerNotPaid(MODALIDAD_NAMES[modalidad]));
  // A 5-figure bet that missed with its last figure right is paid as such: the stake back.
  const paidAs: ChanceModalidad = outcome === 'lastFigure' ? 'cinco-ultima' : modalidad;
  const table = plans === null ? null : payoutTableInForce(plans, draw.fecha);
  if (plans === null || table === null) return plainLine(T.noPayoutTable);
  const prize = chancePrize(wager.amount, paidAs, bet, table);
  if (prize === null) return plainLine(T.noRate(MODALIDAD_NAMES[paidAs]));
  const day = paymentDay(draw.fecha, today);
  const payment = day === null ? null : paymentOf(prize, 'chance', day, plans.impuestos);
  if (payment === null) return plainLine(T.noPayoutTable);
  const lines: AnswerLine[] = [
    { text: T.chancePrize(MODALIDAD_NAMES[paidAs], pesos(wager.amount), pesos(prize)), tone: 'strong' },
    ...paymentLines(payment, exactDrawDay(draw.fecha)?.year ?? null),
  ];
  return { lines, table };
}

/**
 * The answer to `bet` over `draws`, ending with the official-result reminder. A list holding a
 * provisional draw never says plainly that the bet won nothing; a 5-figure bet on a list without
 * any fifth figure says there is none to check. With a `wager`, each won draw says what it pays.
 */
export function chanceAnswerLines(
  bet: string,
  draws: readonly ChanceDraw[],
  signGame = false,
  paying: ChancePaying | null = null,
): AnswerLine[] {
  const wager = paying?.wager ?? null;
  const matches = chanceBetMatches(bet, draws, signGame);
  const official: AnswerLine = { text: T.official, tone: 'note' };
  if (matches.length > 0) {
    const lines: AnswerLine[] = [];
    const sources = new Set<string>();
    for (const match of matches) {
      lines.push({ text: matchLine(match), tone: 'win' });
      if (paying === null || (signGame && paying.wager.signo === null)) continue;
      const paid = payoutLines(match, bet, paying, signGame);
      lines.push(...paid.lines);
      if (paid.table !== null) sources.add(tableSource(paid.table));
    }
    if (wager !== null && wager.modalidad === null) lines.push({ text: T.noModalidad, tone: 'plain' });
    else if (wager !== null && signGame && wager.signo === null) lines.push({ text: T.chooseSign, tone: 'plain' });
    for (const source of sources) lines.push({ text: source, tone: 'note' });
    return [...lines, official];
  }
  if (bet.length === FIVE_FIGURE_BET && !draws.some((draw) => drawQuinta(draw.serie, signGame) !== null)) {
    return [{ text: T.noQuinta, tone: 'plain' }, official];
  }
  const provisional = draws.some(isProvisional);
  return [{ text: provisional ? T.provisionalNoBetMatch : T.noBetMatch, tone: 'plain' }, official];
}

/** "¿Gané?" for a chance bet of 1 to 5 figures, against every draw on the screen. */
export function ChanceBetCheck({ draws, signGame = false }: { draws: readonly ChanceDraw[]; signGame?: boolean }) {
  const colors = useTicketColors();
  const plans = usePrizePlans().data ?? null;
  const today = useBogotaToday();
  const [open, setOpen] = useState(false);
  const [bet, setBet] = useState('');
  const [amount, setAmount] = useState('');
  const [chosen, setChosen] = useState<ChanceModalidad | null>(null);
  const [signo, setSigno] = useState<string | null>(null);
  const [errors, setErrors] = useState<{ bet: string | null; amount: string | null }>({ bet: null, amount: null });
  const [lines, setLines] = useState<AnswerLine[] | null>(null);
  const hasQuinta = draws.some((draw) => drawQuinta(draw.serie, signGame) !== null);
  const figures = bet.trim();
  // The payout tables in force for the draws shown say which combinados pay these figures.
  const tables = plans === null ? [] : uniqueTables(draws.map((draw) => payoutTableInForce(plans, draw.fecha)));
  const modalidades = /^\d+$/.test(figures) ? modalidadesFor(figures, signGame, hasQuinta, tables) : [];
  // A choice made for another length of bet does not carry over: the first one is the default.
  const modalidad = chosen !== null && modalidades.includes(chosen) ? chosen : (modalidades[0] ?? null);

  const changed = <V,>(set: (value: V) => void) => (value: V) => {
    set(value);
    setLines(null);
  };

  const verify = () => {
    const found = { bet: validateChanceBet(bet), amount: validateBetAmount(amount) };
    setErrors(found);
    if (found.bet || found.amount) {
      setLines(null);
      return;
    }
    const wager = amount.trim() === '' ? null : { amount: Number(amount.trim()), modalidad, signo };
    setLines(chanceAnswerLines(figures, draws, signGame, wager && { wager, plans, today }));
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
            error={errors.bet}
            onSubmitEditing={verify}
          />
          <DigitField
            label={T.betAmount}
            value={amount}
            onChangeText={changed(setAmount)}
            maxLength={BET_AMOUNT_MAX_DIGITS}
            error={errors.amount}
            onSubmitEditing={verify}
          />
          {modalidades.length > 1 ? (
            <ChoiceChips
              label={T.modalidad}
              choices={modalidades.map((value) => ({ value, text: MODALIDAD_NAMES[value] }))}
              selected={modalidad}
              onSelect={changed(setChosen)}
            />
          ) : null}
          {signGame && modalidades.length > 0 ? (
            <ChoiceChips
              label={T.signo}
              choices={ZODIAC_SIGNS.map((value) => ({ value, text: value }))}
              selected={signo}
              onSelect={changed(setSigno)}
            />
          ) : null}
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
