// Field readers for JSON documents from the results service. None of them throws: a field of
// an unexpected type reads as the fallback the screens show for a missing one.

export type JsonObject = { readonly [member: string]: unknown };

/** A JSON object; arrays and null are not. */
export const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text as given, else `fallback`. */
export function text(value: unknown): string;
export function text<F>(value: unknown, fallback: F): string | F;
export function text(value: unknown, fallback: unknown = ''): unknown {
  return typeof value === 'string' ? value : fallback;
}

/** A non-empty text, else null. */
export const filledText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** A text as given or a finite number written in decimal, else ''. */
export const textOrDecimal = (value: unknown): string => {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
};

/** A finite number, else null. */
export const finiteNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The object elements of an array, read by `read`; anything else in it is dropped. */
export const objectsOf = <T>(value: unknown, read: (element: JsonObject) => T): T[] =>
  Array.isArray(value) ? value.filter(isObject).map(read) : [];
