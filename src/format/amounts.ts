// Optional sign, digits with an optional "." fraction, optional exponent. Number() alone would
// also take "0x10", "Infinity" and the like.
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The numeric value of an amount: a finite number as it is, or a text holding a decimal
 * number (blanks at either end ignored, the empty text is 0). Anything else gives null.
 */
export function amountValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return 0;
  if (!DECIMAL_NUMBER.test(text)) return null;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : null;
}

// Each run of digits is grouped by threes from its own right end.
const groupDigits = (run: string) => run.replace(/\B(?=(?:\d{3})+$)/g, '.');

/** A whole number with "." between groups of three figures, as amounts are written: 12048193 gives 12.048.193. */
export const thousands = (n: number): string => String(n).replace(/\d+/, groupDigits);

/**
 * A prize amount (millions of pesos) as "$12.000". The fraction is grouped the same way
 * as the integer part ("$1.234.5.678"). A value that is not a number gives ''.
 */
export function formatValor(value: unknown): string {
  const amount = amountValue(value);
  return amount === null ? '' : `$${String(amount).replace(/\d+/g, groupDigits)}`;
}
