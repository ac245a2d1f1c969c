import { checkChanceBet, FIVE_FIGURE_BET } from '../chanceBet';

import { ZODIAC_SIGNS } from '@/catalog';
import {
  COMBINADO_ORDERS,
  isCombinado,
  type ChanceModalidad,
  type ChancePayout,
  type ChancePayoutTable,
  type CombinadoModalidad,
} from '@/results/payloads';

// What a chance bet pays, by its modality: the table gives pesos won per peso bet. The bet's
// length is its kind, as at the counter; a bet of 3 to 5 figures is played "directo" (in order)
// or "combinado" (in any order, at a rate for as many orders as its figures have), a 5-figure
// bet gets its stake back with its last figure right, and the astro games' bets carry a sign.

const BY_FIGURES: Readonly<Record<number, readonly ChanceModalidad[]>> = {
  1: ['una'],
  2: ['dos-cifras'],
  3: ['tres-directo', 'tres-combinado'],
  4: ['cuatro-directo', 'cuatro-combinado'],
  5: ['cinco-directo', 'cinco-combinado'],
};
const BY_FIGURES_WITH_SIGN: Readonly<Record<number, readonly ChanceModalidad[]>> = {
  2: ['astro-dos-signo'],
  3: ['astro-tres-signo'],
  4: ['astro-cuatro-signo'],
};

const factorial = (n: number): number => (n <= 1 ? 1 : n * factorial(n - 1));

/** How many distinct orders the figures of `bet` have: 4821 has 24, 4411 has 6, 111 one. */
export function ordersOf(bet: string): number {
  const counts = new Map<string, number>();
  for (const figure of bet) counts.set(figure, (counts.get(figure) ?? 0) + 1);
  let orders = factorial(bet.length);
  for (const count of counts.values()) orders /= factorial(count);
  return orders;
}

/** The rate `table` gives `modalidad` for a bet of these figures: a combinado rate is for a count of orders. */
function payoutFor(table: ChancePayoutTable, modalidad: ChanceModalidad, bet: string): ChancePayout | undefined {
  if (!isCombinado(modalidad)) return table.pagos.find((pago) => pago.modalidad === modalidad);
  // A rate without a count is for figures all different.
  const orders = ordersOf(bet);
  return table.pagos.find((pago) => pago.modalidad === modalidad && (pago.permutaciones ?? COMBINADO_ORDERS[modalidad][0]) === orders);
}

/** Whether a combinado of these figures has a rate: in one of `tables`, or, with none known, for figures all different. */
function combinadoPaid(modalidad: CombinadoModalidad, bet: string, tables: readonly ChancePayoutTable[]): boolean {
  if (ordersOf(bet) === 1) return false;
  if (tables.length === 0) return ordersOf(bet) === COMBINADO_ORDERS[modalidad][0];
  return tables.some((table) => payoutFor(table, modalidad, bet) !== undefined);
}

/**
 * The modalities `bet` can be played in: the first is the one a bet names when the person does
 * not choose. Astro bets are paid only with their sign; a 5-figure bet only where the draws
 * have a fifth figure. Combinado only where one of `tables` (those in force for the draws
 * shown) gives a rate for as many orders as its figures have: 111 has no other order.
 */
export function modalidadesFor(
  bet: string,
  signGame: boolean,
  hasQuinta: boolean,
  tables: readonly ChancePayoutTable[],
): readonly ChanceModalidad[] {
  if (signGame) return BY_FIGURES_WITH_SIGN[bet.length] ?? [];
  if (bet.length === FIVE_FIGURE_BET && !hasQuinta) return [];
  return (BY_FIGURES[bet.length] ?? []).filter((modalidad) => !isCombinado(modalidad) || combinadoPaid(modalidad, bet, tables));
}

const FIGURES_OF: Readonly<Record<ChanceModalidad, number>> = {
  una: 1,
  'dos-cifras': 2,
  'tres-directo': 3,
  'tres-combinado': 3,
  'cuatro-directo': 4,
  'cuatro-combinado': 4,
  'cinco-directo': 5,
  'cinco-combinado': 5,
  'cinco-ultima': 5,
  'astro-dos-signo': 2,
  'astro-tres-signo': 3,
  'astro-cuatro-signo': 4,
};

const isAstro = (modalidad: ChanceModalidad) => modalidad.startsWith('astro-');

/** A 5-figure bet whose last figure is the draw's fifth. */
const lastFigureRight = (bet: string, quinta: string | null) =>
  bet.length === FIVE_FIGURE_BET && quinta !== null && bet.endsWith(quinta);

/** A sign as the draws may write it: without blanks, accents or capitals. */
const signKey = (sign: string) => sign.trim().normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
const SIGN_KEYS = new Set(ZODIAC_SIGNS.map(signKey));

/**
 * How a bet played as `modalidad` fares: `paid` by its modality; `lastFigure`, a 5-figure bet
 * that missed with its last figure right (the stake back, "cinco-ultima"); `signUnknown`, an
 * astro bet whose figures won on a draw that gives no sign; `notPaid`.
 */
export type WagerOutcome = 'paid' | 'lastFigure' | 'signUnknown' | 'notPaid';

/**
 * How `bet` played as `modalidad` fares in a draw of `numero` with `quinta` (its fifth figure,
 * or null) and `signo` (an astro draw's sign, or null); `betSigno` is the bet's sign.
 */
export function wagerOutcome(
  modalidad: ChanceModalidad,
  bet: string,
  draw: { readonly numero: string; readonly quinta: string | null; readonly signo: string | null },
  betSigno: string | null = null,
): WagerOutcome {
  if (bet.trim().length !== FIGURES_OF[modalidad]) return 'notPaid';
  const match = checkChanceBet(bet, draw.numero, draw.quinta);
  if (match === null) return 'notPaid';
  if (match.kind === 'ultima') return 'lastFigure';
  if (match.kind === 'combinado' && !isCombinado(modalidad)) return lastFigureRight(bet, draw.quinta) ? 'lastFigure' : 'notPaid';
  if (!isAstro(modalidad)) return 'paid';
  if (betSigno === null) return 'notPaid';
  if (draw.signo === null || !SIGN_KEYS.has(signKey(draw.signo))) return 'signUnknown';
  return signKey(betSigno) === signKey(draw.signo) ? 'paid' : 'notPaid';
}

/**
 * The gross prize in pesos for `amount` pesos bet on `bet` as `modalidad`; null when the table
 * has no such payout (a combinado of figures whose count of orders it does not rate).
 */
export function chancePrize(amount: number, modalidad: ChanceModalidad, bet: string, table: ChancePayoutTable): number | null {
  const payout = payoutFor(table, modalidad, bet);
  return payout === undefined ? null : amount * payout.paga;
}
