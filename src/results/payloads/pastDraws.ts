import { filledText, objectsOf, text, textOrDecimal } from './json';

/** One earlier draw of a lottery ("<topic>.json" lists them). */
export type PastDraw = {
  /** YYYY-MM-DD as sent; '' when missing. */
  readonly date: string;
  /** Names the draw's own document; null when missing, and the card then opens nothing. */
  readonly slug: string | null;
  readonly loteriaLong: string;
  /** Draw number; a numeric one is written in decimal. */
  readonly sorteo: string;
};

/** The earlier draws in document order; [] for a document that is not an array. */
export const readPastDraws = (value: unknown): PastDraw[] =>
  objectsOf(value, (draw) => ({
    date: text(draw.date),
    slug: filledText(draw.slug),
    loteriaLong: text(draw.loteria_long),
    sorteo: textOrDecimal(draw.sorteo),
  }));
