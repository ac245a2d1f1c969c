/*
 * Builds random lottery draws and chance histories, passes them through the real payload readers
 * and drives the two check forms with whatever the readers accept. For each sample a fresh form is
 * mounted, opened, filled in and verified, and the accessibility label of its answer is then
 * judged as text. A reading of null skips the sample, and an empty label means that the form gave
 * no answer. A broken answer throws an error with the sample's index and the start of its
 * document, so that the case can be found again.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import * as fc from 'fast-check';

import { prizePlansKey } from '@/results';
import { readChanceHistory, readLatestDraw, readSingleDraw } from '@/results/payloads';
import { createTestQueryClient } from '@/shell/testing/testQueryClient';

import { ChanceBetCheck } from '../ChanceBetCheck';
import type { PrizePlans } from '@/results/payloads';
import { MANIZALES_PLAN, PLANS_DOCUMENT } from '@/results/payloads/testing/prizePlanFixtures';
import { TicketCheck, type TicketCheckDraw } from '../TicketCheck';
import { TICKET_TEXTS as T } from '../ticketTexts';

// The opened forms answering whatever the readers let through: numbers sent as numbers, missing
// series, odd texts, empty or foreign secos. No answer may throw, and every one says exactly one
// of "won" / "did not win" and ends with the official-result reminder.

const RUNS = Number(process.env.ROBUSTNESS_RUNS ?? 300);
/**
 * A fixed seed makes fast-check draw the same samples on each run with the same RUNS, so the index
 * in a failure message points to the same document next time.
 */
const SEED = 20240506;

/**
 * Texts that number parsing treats in surprising ways: Number('1e400') is Infinity, Number(' ') is
 * 0, '-0' keeps its sign, and the Arabic-Indic and full-width digits are not matched by \d in
 * JavaScript.
 */
const oddText = fc.constantFrom('', ' ', '0', '-0', '7', '007', '0042', '42', '1e400', 'NaN', '٤٢', '１２３４', '12 34', '2024-02-30', '🎰', 'a'.repeat(300));
/**
 * The anchors keep the whole string to ASCII digits, from one up to max of them, so leading zeros
 * such as '0042' can occur.
 */
const digits = (max: number) => fc.stringMatching(new RegExp(`^\\d{1,${max}}$`));
const leaf = fc.oneof(fc.constant(undefined), fc.constant(null), fc.boolean(), fc.integer(), fc.double(), oddText, digits(6));
const anyValue = fc.oneof(leaf, fc.array(leaf, { maxLength: 3 }), fc.dictionary(fc.string({ maxLength: 3 }), leaf, { maxKeys: 3 }));
/**
 * Adds anyValue as one more equally weighted branch: with one arbitrary given, about half the
 * values are arbitrary junk, with two about a third.
 */
const oneOf = (...values: fc.Arbitrary<unknown>[]) => fc.oneof(...values, anyValue);
/**
 * With no required keys a field can be absent altogether, which is a different input from a field
 * present with undefined or null.
 */
const record = (fields: Record<string, fc.Arbitrary<unknown>>) => fc.record(fields, { requiredKeys: [] });

/**
 * The integer branches lose leading zeros, as a sender of plain numbers would: 42 arrives where
 * the text form could be '0042'.
 */
const seco = record({ numero: oneOf(digits(5), fc.integer({ min: 0, max: 99999 })), serie: oneOf(digits(4), fc.integer({ min: 0, max: 999 })) });
/**
 * Nine samples in ten are shaped like a draw, so that many get past the readers; the tenth can be
 * anything, even no object at all.
 */
const lotteryDocument = fc.oneof(
  { weight: 9, arbitrary: record({
    titulo: anyValue,
    sorteo: oneOf(fc.integer(), digits(5)),
    fecha: oneOf(fc.constantFrom('2024-05-04', '2024-5-4', '2024-13-45')),
    proximo: oneOf(fc.constantFrom('2024-05-11', '2024-05-04', '2024-04-27')),
    valor: oneOf(fc.integer(), fc.double(), oddText),
    numero: oneOf(digits(6), fc.integer({ min: 0, max: 999999 })),
    serie: oneOf(digits(4), fc.integer({ min: 0, max: 999 })),
    secos: oneOf(fc.array(oneOf(record({ premio: anyValue, numeros: oneOf(fc.array(oneOf(seco), { maxLength: 4 })) })), { maxLength: 4 })),
    loteria: anyValue,
  }) },
  { weight: 1, arbitrary: anyValue },
);
/** A typed ticket: now and then the draw's own number and series (so winning paths run too). */
const typed = fc.record({ ownNumber: fc.boolean(), numero: fc.oneof(digits(6), oddText), serie: fc.oneof(digits(3), oddText) });

const chanceDocument = record({
  nombre: anyValue,
  historico: oneOf(fc.array(oneOf(record({ fecha: oneOf(fc.constantFrom('2024-05-03T14:30:00', '2024-05-03')), chance_id: anyValue, chance: anyValue, numero: oneOf(digits(5), oddText), serie: anyValue })), { maxLength: 8 })),
});

// Every other sample with plans, so the aproximaciones, fracciones, taxes and payouts run too.
const PLANS: PrizePlans = {
  ...PLANS_DOCUMENT,
  loterias: [{ ...MANIZALES_PLAN, topic: 'boyaca', desde: '2024-01-01', premios: 'todos' }],
  chances: PLANS_DOCUMENT.chances.map((table) => ({ ...table, desde: '2024-01-01' })),
  withheld: [],
};
/**
 * Each sample gets its own client, so no cached data passes between them. Even indexes hold plans
 * and odd ones null, which counts as loaded data, unlike undefined. The infinite staleTime keeps
 * the seeded value from being refetched as stale on mount.
 */
const clientFor = (index: number) => {
  const client = createTestQueryClient();
  client.setQueryDefaults(prizePlansKey(), { staleTime: Infinity });
  client.setQueryData(prizePlansKey(), index % 2 === 0 ? PLANS : null);
  return client;
};

/**
 * Returns '' when no answer is on screen, since queryByTestId gives null instead of throwing. An
 * answer without a label becomes 'undefined', which then fails the check of its ending.
 */
const answerLabel = (testID: string): string => {
  const found = screen.queryByTestId(testID);
  return found ? String(found.props.accessibilityLabel) : '';
};

/**
 * Shows `element` afresh (new state) in one renderer, as a new `key` under the same root (the
 * test renderer loses track of a root whose own key changes).
 */
function showAfresh() {
  // Kept in the closure between calls: the first call mounts the root and later ones rerender it,
  // so one renderer serves all samples of a test.
  let view: ReturnType<typeof render> | null = null;
  return (element: ReactElement, key: number) => {
    const keyed = (
      <View>
        <Fresh key={key}>{element}</Fresh>
      </View>
    );
    if (view) view.rerender(keyed);
    else view = render(keyed);
  };
}
/**
 * Passes its child through and exists to carry the key. A changed key makes React unmount the old
 * form, so typed text and the opened state do not reach the next sample.
 */
const Fresh = ({ children }: { children: ReactElement }) => children;

describe('the opened ticket check on malformed draws', () => {
  it.each([
    ['latest draw', readLatestDraw],
    ['single draw', readSingleDraw],
  ] as const)('answers every %s it is given', (_, read) => {
    const samples = fc.sample(fc.tuple(lotteryDocument, typed), { numRuns: RUNS, seed: SEED });
    let answered = 0;
    const show = showAfresh();
    for (const [index, [payload, ticket]] of samples.entries()) {
      const draw: TicketCheckDraw | null = read(payload);
      // Skipped samples still use up their index, so the number in an error remains the position
      // in the sample list.
      if (draw === null) continue;
      show(
        <QueryClientProvider client={clientFor(index)}>
          <TicketCheck topic="boyaca" draw={draw} />
        </QueryClientProvider>,
        index,
      );
      fireEvent.press(screen.getByRole('button', { name: T.open }));
      fireEvent.changeText(screen.getByLabelText(T.numero), ticket.ownNumber ? draw.numero : ticket.numero);
      fireEvent.changeText(screen.getByLabelText(T.serie), ticket.ownNumber ? draw.serie : ticket.serie);
      fireEvent.press(screen.getByRole('button', { name: T.verify }));
      const label = answerLabel('ticket-answer');
      if (label !== '') {
        answered += 1;
        const won = [T.premioMayor, T.seco, T.aproximacionWin].some((text) => label.includes(text));
        const notWon = [T.noPrize, T.noPrizeFinal, T.provisionalNoPrize].some((text) => label.includes(text));
        // Equal flags cover both faults at once: a label that claims a win and a loss, and one
        // that says neither.
        if (won === notWon || !label.endsWith(T.official)) {
          // JSON.stringify returns undefined for an undefined payload, which the generator can
          // produce, hence the optional call before the cut to 300 characters.
          throw new Error(`document ${index} (seed ${SEED}) answers "${label}": ${JSON.stringify(payload)?.slice(0, 300)}`);
        }
      }
    }
    // The fields let most tickets through: the answer itself was checked, not only the messages.
    expect(answered).toBeGreaterThan(RUNS / 10);
  });
});

describe('the opened chance bet check on malformed histories', () => {
  it('answers every history it is given', () => {
    const samples = fc.sample(fc.tuple(chanceDocument, fc.oneof(digits(4), oddText)), { numRuns: RUNS, seed: SEED });
    const show = showAfresh();
    for (const [index, [payload, bet]] of samples.entries()) {
      const draws = readChanceHistory(payload)?.historico;
      if (!draws) continue;
      show(
        <QueryClientProvider client={clientFor(index)}>
          <ChanceBetCheck draws={draws} />
        </QueryClientProvider>,
        index,
      );
      fireEvent.press(screen.getByRole('button', { name: T.open }));
      fireEvent.changeText(screen.getByLabelText(T.bet), bet);
      // Works with the parity used in clientFor to reach all four combinations: 0 has plans and an
      // amount, 1 an amount without plans, 2 plans without an amount, 3 neither.
      if (index % 4 < 2) fireEvent.changeText(screen.getByLabelText(T.betAmount), '1000');
      fireEvent.press(screen.getByRole('button', { name: T.verify }));
      const label = answerLabel('chance-answer');
      // An empty label is accepted here, as odd bets may get no answer; one that is given must
      // still end with the reminder.
      if (label !== '' && !label.endsWith(T.official)) {
        throw new Error(`history ${index} (seed ${SEED}) answers "${label}": ${JSON.stringify(payload)?.slice(0, 300)}`);
      }
    }
  });
});
