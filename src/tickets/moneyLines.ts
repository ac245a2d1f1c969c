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

/** Each tax withheld from `payment`, then what reaches the winner. */
export function paymentLines(payment: Payment): AnswerLine[] {
  const lines: AnswerLine[] = payment.withheld.map((tax) => ({ text: taxLine(tax), tone: 'plain' }));
  if (payment.missingUvtYear !== null) lines.push({ text: T.noUvt(payment.missingUvtYear), tone: 'plain' });
  if (payment.neto !== null) lines.push({ text: `${T.receive} ${pesos(payment.neto)}`, tone: 'win' });
  return lines;
}
