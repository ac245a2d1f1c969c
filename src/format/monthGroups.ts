import { calendarDay, datePieces, nameAt } from './calendar';
import { ES_MONTHS_LONG, ES_MONTHS_SHORT, ES_WEEKDAYS_SHORT } from './esLocale';

// The day comes from the calendar fields of the text (weekday included), which is the local
// midnight of that day on any phone.
const dayOf = (date: unknown) => {
  const pieces = datePieces(date);
  return pieces && calendarDay(pieces);
};

/**
 * The month group of a YYYY-MM-DD date, "mayo de 2024". It is also the group's key;
 * the screen shows it through `titleCase`. Anything that is not such a date gives ''.
 */
export function monthGroupTitle(date: unknown): string {
  const day = dayOf(date);
  return day ? `${nameAt(ES_MONTHS_LONG, day.month - 1)} de ${day.year}` : '';
}

/** The first letter of every word in upper case: "mayo de 2024" → "Mayo De 2024". */
export const titleCase = (text: string): string =>
  text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());

export type CardDateLabels = {
  /** Abbreviated weekday, "mié". */
  readonly weekday: string;
  /** Day of the month without leading zero, "1". */
  readonly day: string;
  /** Abbreviated month, "may". */
  readonly month: string;
};

/** Date block of a previous-results card; all three labels are '' for a value that is not a date. */
export function cardDateLabels(date: unknown): CardDateLabels {
  const day = dayOf(date);
  if (!day) return { weekday: '', day: '', month: '' };
  return {
    weekday: nameAt(ES_WEEKDAYS_SHORT, day.weekday),
    day: String(day.day),
    month: nameAt(ES_MONTHS_SHORT, day.month - 1),
  };
}
