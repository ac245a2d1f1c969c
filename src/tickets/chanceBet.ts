// A chance bet against one draw. The bet's length is the kind of bet, as at the counter: a
// 3-figure bet plays the last three figures of the drawn number, and so on; a 5-figure bet
// plays the four figures of the number followed by the fifth figure (quinta) of the series.

const DIGITS = /^\d+$/;
const FIGURE = /^\d$/;

export const CHANCE_BET_MAX_DIGITS = 5;
/** A bet this long needs the draw's fifth figure. */
export const FIVE_FIGURE_BET = 5;

export type ChanceMatch =
  | { readonly kind: 'cifras'; readonly figures: number }
  | { readonly kind: 'combinado'; readonly figures: number };

/** The mark a match shows: "5 cifras" … "1 cifra", or "Combinado". */
export function chanceMatchLabel(match: ChanceMatch): string {
  if (match.kind === 'combinado') return 'Combinado';
  return match.figures === 1 ? '1 cifra' : `${match.figures} cifras`;
}

const sortedDigits = (digits: string) => Array.from(digits).sort().join('');

/** The draw's fifth figure: its series when that is one figure (a zodiac sign is none); else null. */
export const drawQuinta = (serie: string | null, signGame: boolean): string | null =>
  !signGame && serie !== null && FIGURE.test(serie.trim()) ? serie.trim() : null;

/**
 * How `bet` (1 to 5 digits) fares against a drawn number: its figures equal the number's last
 * ones ("cifras"), or, for a 3- or 4-figure bet, they are the same figures in another order
 * ("Combinado"). A 5-figure bet is checked against the number followed by `quinta`, and only
 * with one. null when it did not win, or when the bet or the number is not digits.
 */
export function checkChanceBet(bet: string, drawNumero: string, quinta: string | null = null): ChanceMatch | null {
  const figures = bet.trim();
  const number = drawNumero.trim();
  if (!DIGITS.test(figures) || figures.length > CHANCE_BET_MAX_DIGITS) return null;
  if (!DIGITS.test(number)) return null;
  if (figures.length === FIVE_FIGURE_BET) {
    if (quinta === null || !FIGURE.test(quinta)) return null;
    const drawn = number + quinta;
    return drawn.length >= FIVE_FIGURE_BET && drawn.slice(-FIVE_FIGURE_BET) === figures
      ? { kind: 'cifras', figures: FIVE_FIGURE_BET }
      : null;
  }
  if (number.length < figures.length) return null;
  const last = number.slice(-figures.length);
  if (last === figures) return { kind: 'cifras', figures: figures.length };
  if (figures.length >= 3 && sortedDigits(last) === sortedDigits(figures)) {
    return { kind: 'combinado', figures: figures.length };
  }
  return null;
}
