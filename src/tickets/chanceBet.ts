// A chance bet against one draw. The bet's length is the kind of bet, as at the counter: a
// 3-figure bet plays the last three figures of the drawn number, and so on; a 5-figure bet
// plays the four figures of the number followed by the fifth figure (quinta) of the series, and
// gets its stake back when only its last figure is right.

const DIGITS = /^\d+$/;
const FIGURE = /^\d$/;

export const CHANCE_BET_MAX_DIGITS = 5;
/** A bet this long needs the draw's fifth figure. */
export const FIVE_FIGURE_BET = 5;

export type ChanceMatch =
  | { readonly kind: 'cifras'; readonly figures: number }
  | { readonly kind: 'combinado'; readonly figures: number }
  /** A 5-figure bet of which only the last figure is right. */
  | { readonly kind: 'ultima' };

/** The mark a match shows: "5 cifras" … "1 cifra", "Combinado" or "Última cifra". */
export function chanceMatchLabel(match: ChanceMatch): string {
  if (match.kind === 'combinado') return 'Combinado';
  if (match.kind === 'ultima') return 'Última cifra';
  return match.figures === 1 ? '1 cifra' : `${match.figures} cifras`;
}

const sortedDigits = (digits: string) => Array.from(digits).sort().join('');

/** The draw's fifth figure: its series when that is one figure (a zodiac sign is none); else null. */
export const drawQuinta = (serie: string | null, signGame: boolean): string | null =>
  !signGame && serie !== null && FIGURE.test(serie.trim()) ? serie.trim() : null;

/**
 * How `bet` (1 to 5 digits) fares against a drawn number: its figures equal the number's last
 * ones ("cifras"), or, for a bet of 3 figures or more, they are the same figures in another
 * order ("Combinado"). A 5-figure bet is checked against the number followed by `quinta`, and
 * only with one; with only its last figure right it is "ultima". null when it did not win, or
 * when the bet or the number is not digits.
 */
export function checkChanceBet(bet: string, drawNumero: string, quinta: string | null = null): ChanceMatch | null {
  const figures = bet.trim();
  const number = drawNumero.trim();
  if (!DIGITS.test(figures) || figures.length > CHANCE_BET_MAX_DIGITS) return null;
  if (!DIGITS.test(number)) return null;
  if (figures.length === FIVE_FIGURE_BET) {
    if (quinta === null || !FIGURE.test(quinta)) return null;
    const drawn = number + quinta;
    if (drawn.length < FIVE_FIGURE_BET) return null;
    const last = drawn.slice(-FIVE_FIGURE_BET);
    if (last === figures) return { kind: 'cifras', figures: FIVE_FIGURE_BET };
    if (sortedDigits(last) === sortedDigits(figures)) return { kind: 'combinado', figures: FIVE_FIGURE_BET };
    return figures.endsWith(quinta) ? { kind: 'ultima' } : null;
  }
  if (number.length < figures.length) return null;
  const last = number.slice(-figures.length);
  if (last === figures) return { kind: 'cifras', figures: figures.length };
  if (figures.length >= 3 && sortedDigits(last) === sortedDigits(figures)) {
    return { kind: 'combinado', figures: figures.length };
  }
  return null;
}
