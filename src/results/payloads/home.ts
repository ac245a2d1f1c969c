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
  /** Not used by the screen: a tap opens the lottery's latest draw. */
  readonly slug: string | null;
};

/** The carousel pages in document order; [] for a document that is not an array. */
export const readHomeResults = (value: unknown): HomeResult[] =>
  objectsOf(value, (result) => ({
    id: textOrDecimal(result.id),
    image: text(result.image),
    name: text(result.name, null),
    slug: filledText(result.slug),
    ...readResultState(result),
  }));
