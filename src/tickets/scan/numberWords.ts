import { isWord } from './textFolding';

// The billete's number written in words, as the lotteries print it: figure by figure ("CERO
// CUATRO SIETE DOS") or as a whole number ("CUATROCIENTOS SETENTA Y DOS", leading "CERO"s kept).

const FIGURES = ['CERO', 'UNO', 'DOS', 'TRES', 'CUATRO', 'CINCO', 'SEIS', 'SIETE', 'OCHO', 'NUEVE'];
const VALUES: Record<string, number> = {
  UN: 1, UNO: 1, DOS: 2, TRES: 3, CUATRO: 4, CINCO: 5, SEIS: 6, SIETE: 7, OCHO: 8, NUEVE: 9,
  DIEZ: 10, ONCE: 11, DOCE: 12, TRECE: 13, CATORCE: 14, QUINCE: 15, DIECISEIS: 16, DIECISIETE: 17,
  DIECIOCHO: 18, DIECINUEVE: 19, VEINTE: 20, VEINTIUNO: 21, VEINTIUN: 21, VEINTIDOS: 22, VEINTITRES: 23,
  VEINTICUATRO: 24, VEINTICINCO: 25, VEINTISEIS: 26, VEINTISIETE: 27, VEINTIOCHO: 28, VEINTINUEVE: 29,
  TREINTA: 30, CUARENTA: 40, CINCUENTA: 50, SESENTA: 60, SETENTA: 70, OCHENTA: 80, NOVENTA: 90,
  CIEN: 100, CIENTO: 100, DOSCIENTOS: 200, TRESCIENTOS: 300, CUATROCIENTOS: 400, QUINIENTOS: 500,
  SEISCIENTOS: 600, SETECIENTOS: 700, OCHOCIENTOS: 800, NOVECIENTOS: 900,
};
const NAMES = [...Object.keys(VALUES), 'CERO', 'MIL', 'Y'];

/** The number word `word` stands for, forgiving a recogniser's slips; null when it is none. */
function numberWord(word: string): string | null {
  // Exact first: DOS and DOCE, SEIS and SEISCIENTOS are one slip apart.
  return NAMES.find((name) => name === word) ?? NAMES.find((name) => isWord(word, name)) ?? null;
}

/** A number below 1 000 from its words (hundreds, then tens and units); null when they make none. */
function belowThousand(names: readonly string[]): number | null {
  let index = 0;
  let value = 0;
  const at = () => (index < names.length ? VALUES[names[index]!] : undefined);
  const hundreds = at();
  if (hundreds !== undefined && hundreds >= 100) {
    value += hundreds;
    index += 1;
  }
  const tens = at();
  if (tens !== undefined && tens < 100) {
    value += tens;
    index += 1;
    if (tens >= 30 && names[index] === 'Y') {
      const units = VALUES[names[index + 1] ?? ''];
      if (units === undefined || units > 9) return null;
      value += units;
      index += 2;
    }
  }
  return index === names.length ? value : null;
}

/** A whole number below 10 000 from its words; null when they do not make one. */
function cardinal(names: readonly string[]): number | null {
  const thousand = names.indexOf('MIL');
  if (thousand === -1) return names.length > 0 ? belowThousand(names) : null;
  if (names.indexOf('MIL', thousand + 1) !== -1) return null;
  const before = names.slice(0, thousand);
  const thousands = before.length === 0 ? 1 : belowThousand(before);
  const rest = belowThousand(names.slice(thousand + 1));
  if (thousands === null || rest === null || thousands < 1 || thousands > 9) return null;
  return thousands * 1000 + rest;
}

/**
 * The figures a line of words spells, `length` of them, or null when the line is not a number in
 * words (a word that is no number word, too few figures, a number too large).
 */
export function figuresInWords(text: readonly string[], length: number): string | null {
  const names = text.map(numberWord);
  if (names.length < 2 || names.some((name) => name === null)) return null;
  const read = names as string[];
  if (read.every((name) => FIGURES.includes(name))) {
    return read.length === length ? read.map((name) => String(FIGURES.indexOf(name))).join('') : null;
  }
  const zeros = read.findIndex((name) => name !== 'CERO');
  const value = cardinal(read.slice(zeros));
  if (value === null || value === 0) return null;
  const figures = String(value);
  // Leading zeros, when printed, must fill the number exactly.
  if (zeros > 0 && zeros + figures.length !== length) return null;
  return figures.length <= length ? figures.padStart(length, '0') : null;
}
