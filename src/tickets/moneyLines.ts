import { formatValor } from '@/format';

import type { AnswerLine } from './AnswerPanel';
import type { Payment, Withholding } from './plans/taxes';
import { TICKET_TEXTS as T } from './ticketTexts';

// The money lines the lottery and the chance answers share: amounts as the screens write them,
// each tax withheld and what reaches the winner.

/** "17 %", as the press writes rates. */
const percent = (tasa: number) => `${Math.round(tasa * 1000) / 10} %`.replace('.', ',');

/** A peso amount as the screens write it: "$8.000.000". */
export const pesos = (amount: number): string => formatValor(Math.round(amount));

const TAX_NAMES: Readonly<Record<Withholding['kind'], string>> = {
  ganadores: T.winnersTax,
  gananciaOcasional: T.occasionalGainTax,
};

export const taxLine = (tax: Withholding): string => `${TAX_NAMES[tax.kind]} (${percent(tax.tasa)}): ${pesos(tax.valor)}`;

/**
 * What reaches the winner: one amount, or, while the year's UVT cannot tell whether the retención
 * applies, both ("Recibes $X, o $Y si aplica la retención").
 */
export const receivedText = (payment: Pick<Payment, 'neto' | 'mayApply'>): string =>
  receivedPhrase(payment.neto, payment.mayApply?.neto ?? null);

/** What reaches the winner: `neto`, or `withRetencion` instead if the retención applies (null: it is known). */
export const receivedPhrase = (neto: number, withRetencion: number | null): string =>
  withRetencion === null ? `${T.receive} ${pesos(neto)}` : T.receiveEither(pesos(neto), pesos(withRetencion));

/**
 * Each tax withheld from `payment`, why the retención may or may not apply, the year of payment
 * where it is not the draw's (`drawYear`), then what reaches the winner.
 */
export function paymentLines(payment: Payment, drawYear: number | null): AnswerLine[] {
  const lines: AnswerLine[] = payment.withheld.map((tax) => ({ text: taxLine(tax), tone: 'plain' }));
  if (payment.mayApply !== null) lines.push({ text: T.noUvt(payment.year), tone: 'plain' });
  if (drawYear !== null && drawYear !== payment.year) lines.push({ text: T.paymentYear(payment.year, drawYear), tone: 'plain' });
  lines.push({ text: receivedText(payment), tone: 'win' });
  return lines;
}
