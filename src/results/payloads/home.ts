import { filledText, objectsOf, text, textOrDecimal } from './json';
import { readResultState, type ResultState } from './resultState';

/** One page of the home carousel ("ioshomeresults.json"). */
export type HomeResult = ResultState & {
  /** Page identity; a numeric id is written in decimal, '' when missing (key pages by index too). */
  readonly id: string;
  /** Picture name without extension; '' when missing. */
  readonly image: string;
  /** Lottery display name, compared exactly with the catalog; null when missing. */
  readonly name: string | null;
  /** The winning number and its series as the service writes them; absent when missing or empty. */
  readonly numero?: string;
  readonly serie?: string;
  /** Not used by the screen: a tap opens the lottery's latest draw. */
  readonly slug: string | null;
};

/** The carousel pages in document order; [] for a document that is not an array. */
export const readHomeResults = (value: unknown): HomeResult[] =>
  objectsOf(value, (result) => ({
    id: textOrDecimal(result.id),
    image: text(result.image),
    name: text(result.name, null),
    numero: filledText(textOrDecimal(result.numero)) ?? undefined,
    serie: filledText(textOrDecimal(result.serie)) ?? undefined,
    slug: filledText(result.slug),
    ...readResultState(result),
  }));
