/** A text as it is or a finite number in decimal; null for anything else. */
const asText = (value: unknown): string | null => {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
};

/**
 * A series padded on the left with "0" to 3 characters; a number is written in decimal first.
 * The empty text gives "000", as the rule says; a missing value (or any other type) gives ''
 * because there is no series to show.
 */
export function padSerie(serie: unknown): string {
  const text = asText(serie);
  return text === null ? '' : text.padStart(3, '0');
}

/** The characters of a text or of a number written in decimal, one per circle. */
export function splitDigits(value: unknown): string[] {
  const text = asText(value);
  return text === null ? [] : Array.from(text);
}

/** The characters joined by single spaces, so a screen reader reads the digits one by one. */
export const spaceDigits = (numero: unknown): string => splitDigits(numero).join(' ');

/**
 * A winning number and its series as a screen reader should say them, figure by figure, not as
 * thousands: "4 4 2 7, serie 1 5 0". The series is given as shown; without one, the number alone.
 */
export function spokenFigures(numero: unknown, serie: unknown = ''): string {
  const spokenSerie = spaceDigits(serie);
  return spokenSerie === '' ? spaceDigits(numero) : `${spaceDigits(numero)}, serie ${spokenSerie}`;
}
