import { receivedPhrase } from './moneyLines';
import type { WonOutcome } from './ticketState';
import { TICKET_TEXTS as T } from './ticketTexts';

// What a kept ticket's win says, the same in its row and in its notice: what it won, what
// reaches the winner, and what the plan leaves unknown.

/** "Tres últimas", "Seco de $300 millones, Tres últimas", or the candidates "Dos últimas o Cualquier orden". */
export const wonPrizesText = (outcome: WonOutcome): string => outcome.prizes.join(outcome.oneOf ? ' o ' : ', ');

/** "Recibes $8.000.000" (or both outcomes of the retención); null when it cannot be told. */
export const wonReceivedText = (outcome: WonOutcome): string | null =>
  outcome.neto === undefined ? null : receivedPhrase(outcome.neto, outcome.netoConRetencion ?? null);

/** What the plan leaves unknown: a prize of unknown amount, which of two, more prizes. */
export const wonNotes = (outcome: WonOutcome): string[] => [
  ...(outcome.unpriced ?? []).map(T.unpricedPrize),
  ...(outcome.oneOf ? [T.onePrizePerBillete] : []),
  ...(outcome.mayHoldMore ? [T.planMayHoldMore] : []),
];
