// Text as a recogniser gives it, brought to a form that can be compared: capitals without accents,
// and the usual slips between look-alike letters and figures.

/** Upper case without accents (Á → A, Ñ → N), other characters kept. */
export const fold = (text: string): string =>
  text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toUpperCase();

/** The words of a folded text: runs of letters and figures. */
export const words = (text: string): string[] => fold(text).match(/[A-Z0-9]+/g) ?? [];

/** Edit distance (insertions, deletions, substitutions) between two texts. */
export function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      current[j] = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    previous = current;
  }
  return previous[b.length]!;
}

// Figures a recogniser reads as letters inside a word, and letters it reads as figures.
const AS_LETTERS: Record<string, string> = { '0': 'O', '1': 'I', '5': 'S', '8': 'B', '6': 'G', '2': 'Z' };
const AS_FIGURES: Record<string, string> = { O: '0', Q: '0', D: '0', I: '1', L: '1', '|': '1', S: '5', B: '8', Z: '2', G: '6' };

/** A word with figures read in place of look-alike letters (CUATR0 → CUATRO). */
export const asLetters = (word: string): string => word.replace(/[0-9]/g, (figure) => AS_LETTERS[figure] ?? figure);

/**
 * A token read where figures stand, with look-alike letters turned into figures (O47Z → 0472), and
 * whether any had to be: a figure that was a slip is never as sure as one read plainly. Null when a
 * character is neither.
 */
export function asFigures(token: string): { figures: string; slipped: boolean } | null {
  let slipped = false;
  let figures = '';
  for (const character of fold(token)) {
    if (character >= '0' && character <= '9') figures += character;
    else if (AS_FIGURES[character] !== undefined) {
      figures += AS_FIGURES[character];
      slipped = true;
    } else return null;
  }
  return { figures, slipped };
}

/** Whether `word` is `expected`, forgiving the slips a recogniser makes in a word of that length. */
export function isWord(word: string, expected: string): boolean {
  const read = asLetters(fold(word));
  if (read === expected) return true;
  const allowed = expected.length >= 8 ? 2 : expected.length >= 5 ? 1 : 0;
  return allowed > 0 && Math.abs(read.length - expected.length) <= allowed && editDistance(read, expected) <= allowed;
}
