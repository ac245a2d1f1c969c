// A chance bet against one draw. The bet's length is the kind of bet, as at the counter: a
// 3-figure bet plays the last three figures of the drawn number, and so on.

const DIGITS = /^\d+$/;

export const CHANCE_BET_MAX_DIGITS = 4;

export type ChanceMatch =
  | { readonly kind: 'cifras'; readonly figures: number }
  | { readonly kind: 'combinado'; readonly figures: number };

/** The mark a match shows: "4 cifras" … "1 cifra", or "Combinado". */
export function chanceMatchLabel(match: ChanceMatch): string {
  if (match.kind === 'combinado') return 'Combinado';
  return match.figures === 1 ? '1 cifra' : `${match.figures} cifras`;
}

const sortedDigits = (digits: string) => Array.from(digits).sort().join('');

/**
 * How `bet` (1 to 4 digits) fares against a drawn number: its figures equal the number's last
 * ones ("cifras"), or, for a 3- or 4-figure bet, they are the same figures in another order
 * ("Combinado"). null when it did not win, or when the bet or the number is not digits.
 */
export function checkChanceBet(bet: string, drawNumero: string): ChanceMatch | null {
  const figures = bet.trim();
  const drawn = drawNumero.trim();
  if (!DIGITS.test(figures) || figures.length > CHANCE_BET_MAX_DIGITS) return null;
  if (!DIGITS.test(drawn) || drawn.length < figures.length) return null;
  const last = drawn.slice(-figures.length);
  if (last === figures) return { kind: 'cifras', figures: figures.length };
  if (figures.length >= 3 && sortedDigits(last) === sortedDigits(figures)) {
    return { kind: 'combinado', figures: figures.length };
  }
  return null;
}
