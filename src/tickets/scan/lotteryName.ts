import { loteriaData } from '@/catalog/gameData';

import { isWord, words } from './textFolding';

// Which lottery of the catalog a line names. A billete prints "LOTERÍA DE BOYACÁ" large; the same
// names turn up small elsewhere (the distributor's city, "Bogotá D.C." in an address), so a line
// that says "LOTERÍA" and the name counts far more than the name alone.

type LotteryKey = { readonly topic: string; readonly nombre: string; readonly words: readonly string[] };

const FILLER = new Set(['LOTERIA', 'DE', 'DEL', 'LA']);

/** Each lottery with the words that tell it apart ("CRUZ ROJA", "EXTRA COLOMBIA"). */
const KEYS: readonly LotteryKey[] = loteriaData.map((entry) => ({
  topic: entry.topic,
  nombre: entry.nombre,
  words: words(entry.nombre).filter((word) => !FILLER.has(word)),
}));

export type LotteryMention = {
  readonly topic: string;
  readonly nombre: string;
  /** The line said "LOTERÍA" (or "EXTRA") beside the name. */
  readonly named: boolean;
  /** Every word was read as printed, with no slip forgiven. */
  readonly exact: boolean;
};

const isLoteriaWord = (word: string) => isWord(word, 'LOTERIA');

/** The lotteries `text` mentions (usually none or one). */
export function lotteriesIn(text: string): LotteryMention[] {
  const read = words(text);
  const named = read.some(isLoteriaWord);
  const content = read.filter((word) => !FILLER.has(word) && !isLoteriaWord(word));
  return KEYS.flatMap((key) => {
    // The key's words in order, each a word of the line (forgiving slips), next to one another.
    for (let start = 0; start + key.words.length <= content.length; start += 1) {
      const slice = content.slice(start, start + key.words.length);
      const exact = slice.every((word, index) => word === key.words[index]);
      // Slips are forgiven only beside "LOTERÍA": alone, "CALLE" is one letter from "VALLE".
      if (exact || (named && slice.every((word, index) => isWord(word, key.words[index]!)))) {
        return [{ topic: key.topic, nombre: key.nombre, named: named || key.words[0] === 'EXTRA', exact }];
      }
    }
    return [];
  });
}

/** Whether a line says "LOTERÍA", as some billetes print it above the name. */
export const saysLoteria = (text: string): boolean => words(text).some(isLoteriaWord);
