import { checkChanceBet, FIVE_FIGURE_BET } from '../chanceBet';

import type { ChanceModalidad, ChancePayoutTable } from '@/results/payloads';

// What a chance bet pays, by its modality: the table gives pesos won per peso bet. The bet's
// length is its kind, as at the counter; a 3- or 4-figure bet is played "directo" (in order) or
// "combinado" (in any order), and the astro games' bets carry a sign as well.

const BY_FIGURES: Readonly<Record<number, readonly ChanceModalidad[]>> = {
  1: ['una'],
  2: ['dos-cifras'],
  3: ['tres-directo', 'tres-combinado'],
  4: ['cuatro-directo', 'cuatro-combinado'],
  5: ['cinco-directo'],
};
const BY_FIGURES_WITH_SIGN: Readonly<Record<number, readonly ChanceModalidad[]>> = {
  2: ['astro-dos-signo'],
  3: ['astro-tres-signo'],
  4: ['astro-cuatro-signo'],
};

/**
 * The modalities a bet of `figures` figures can be played in: the first is the one a bet names
 * when the person does not choose. Astro bets are paid only with their sign; a 5-figure bet only
 * where the draws have a fifth figure.
 */
export function modalidadesFor(figures: number, signGame: boolean, hasQuinta: boolean): readonly ChanceModalidad[] {
  if (signGame) return BY_FIGURES_WITH_SIGN[figures] ?? [];
  if (figures === FIVE_FIGURE_BET && !hasQuinta) return [];
  return BY_FIGURES[figures] ?? [];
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

const isCombinado = (modalidad: ChanceModalidad) => modalidad === 'tres-combinado' || modalidad === 'cuatro-combinado';
const isAstro = (modalidad: ChanceModalidad) => modalidad.startsWith('astro-');

/**
 * Whether `bet` played as `modalidad` wins a draw of `numero` with `quinta` (its fifth figure,
 * or null) and `signo` (an astro draw's sign, or null); `betSigno` is the bet's sign.
 */
export function wagerWins(
  modalidad: ChanceModalidad,
  bet: string,
  draw: { readonly numero: string; readonly quinta: string | null; readonly signo: string | null },
  betSigno: string | null = null,
): boolean {
  if (bet.trim().length !== FIGURES_OF[modalidad]) return false;
  const match = checkChanceBet(bet, draw.numero, draw.quinta);
  if (match === null) return false;
  if (isAstro(modalidad) && (betSigno === null || draw.signo === null || betSigno !== draw.signo.trim())) return false;
  return isCombinado(modalidad) || match.kind === 'cifras';
}

/** The gross prize in pesos for `amount` pesos bet as `modalidad`; null when the table has no such payout. */
export function chancePrize(amount: number, modalidad: ChanceModalidad, table: ChancePayoutTable): number | null {
  const payout = table.pagos.find((pago) => pago.modalidad === modalidad);
  return payout === undefined ? null : amount * payout.paga;
}
