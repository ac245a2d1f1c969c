import { dayOfNumber, nameAt } from './calendar';
import { ES_MONTHS_LONG } from './esLocale';

/** A day of the draw calendar as seen from today: today, yesterday, or its date. */
export type DayFromToday =
  | { readonly kind: 'today' }
  | { readonly kind: 'yesterday' }
  /** "19 de diciembre", with "de 2025" when it is not this year's. */
  | { readonly kind: 'date'; readonly text: string };

/** How a sentence names day number `day` on day number `today` (both of the draw calendar). */
export function dayFromToday(day: number, today: number): DayFromToday {
  if (day === today) return { kind: 'today' };
  if (day === today - 1) return { kind: 'yesterday' };
  const date = dayOfNumber(day);
  const thisYear = dayOfNumber(today)?.year;
  if (!date) return { kind: 'date', text: '' };
  const text = `${date.day} de ${nameAt(ES_MONTHS_LONG, date.month - 1)}`;
  return { kind: 'date', text: date.year === thisYear ? text : `${text} de ${date.year}` };
}
