import { formatValor } from '../../src/format';

// Amounts of pesos as operators type them and read them back. Colombian writing: dots group the
// thousands, a comma starts the decimals, and the press counts big prizes in millions.

const MILLION = 1_000_000;

// "2.333.333.333" or "2333333333": whole pesos, the dots (if any) every three figures.
const WHOLE = /^(?:\d{1,3}(?:\.\d{3})+|\d{1,16})$/;
// "1.000", "2,5" or "1.234,5" before "millones": a decimal comma only there.
const MILLIONS = /^(\d{1,3}(?:\.\d{3})*|\d{1,10})(?:,(\d{1,6}))?\s*(?:millones|millón|millon|M)$/i;

/**
 * Whole pesos from what an operator typed: "1.000.000.000", "1000000000", "$1.000.000.000",
 * "$1.000 millones" or "2,5 millones"; undefined for anything else (decimals of a peso included).
 */
export function readPesos(typed: string): number | undefined {
  const text = typed.trim().replace(/^\$\s*/, '');
  let pesos: number | undefined;
  if (WHOLE.test(text)) pesos = Number(text.replace(/\./g, ''));
  else {
    const m = MILLIONS.exec(text);
    if (!m) return undefined;
    const whole = BigInt(m[1]!.replace(/\./g, '')) * BigInt(MILLION);
    const decimals = m[2] ?? '';
    // A fraction of a million is whole pesos only up to six decimals.
    pesos = Number(whole + BigInt(decimals.padEnd(6, '0')));
  }
  return Number.isSafeInteger(pesos) ? pesos : undefined;
}

/** "$2.333.333.333": an amount of pesos as the desk shows it. */
export const moneyText = (pesos: number): string => formatValor(pesos);

/**
 * The amount a prize's name states, as the press names secos: "Secos de $300 millones" is
 * $300.000.000; undefined when the name states none.
 */
export function amountInName(name: string): number | undefined {
  const m = /\$\s*([\d.]+)\s*millones/i.exec(name);
  if (!m) return undefined;
  const n = Number(m[1]!.replace(/\./g, '')) * MILLION;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** "17", "17,5": a rate (a fraction) in hundredths, as the desk writes it. */
export const percentFigure = (rate: number): string => String(Math.round(rate * 10_000) / 100).replace('.', ',');

/** "17 %", "17,5 %". */
export const percentText = (rate: number): string => `${percentFigure(rate)} %`;
