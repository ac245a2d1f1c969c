import { DAY_MS } from './timeUnits';

// Calendar arithmetic shared by the date rules. Only UTC fields are read here, so the
// results never depend on the phone's time zone.

/** A calendar day; `month` runs 1 to 12 and `weekday` 0 (Sunday) to 6. */
export type CalendarDay = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly weekday: number;
};

const DIGITS = /^\d+$/;

/** The "-"-separated pieces of a non-empty text; null for anything else. */
export const datePieces = (value: unknown): string[] | null =>
  typeof value === 'string' && value !== '' ? value.split('-') : null;

/**
 * The day named by year, month and day numbers, rolling months and days over as calendar
 * arithmetic does (day 30 of February is 1 March, day 0 the last day of the month before).
 */
export function utcDay(year: number, month: number, day: number): CalendarDay | null {
  const date = new Date(0);
  // setUTCFullYear keeps years 0-99 as written; Date.UTC would turn 24 into 1924.
  date.setUTCFullYear(year, month - 1, day);
  if (!Number.isFinite(date.getTime())) return null;
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    weekday: date.getUTCDay(),
  };
}

/**
 * The day written in the first three pieces of a YYYY-MM-DD text (leading zeros optional).
 * A piece that is not plain decimal digits gives null, so "03T00:00:00" never reads as 3.
 */
export function calendarDay(pieces: readonly string[]): CalendarDay | null {
  const [year, month, day] = pieces;
  if (year === undefined || month === undefined || day === undefined) return null;
  if (!DIGITS.test(year) || !DIGITS.test(month) || !DIGITS.test(day)) return null;
  return utcDay(Number(year), Number(month), Number(day));
}

/**
 * The day named by year, month and day numbers when the calendar has it: nothing rolls over
 * ("2026-02-31" is none), and years start at 1 (no draw is dated "0000"). Every check that a
 * text names a real day comes here.
 */
export function exactDay(year: number, month: number, day: number): CalendarDay | null {
  const found = year >= 1 ? utcDay(year, month, day) : null;
  return found?.year === year && found.month === month && found.day === day ? found : null;
}

/**
 * The day a draw's date names as written: "YYYY-MM-DD" (leading zeros optional) or the date of a
 * date-time; null for a day the calendar lacks, or any other text. Unlike the screens' reading,
 * nothing rolls over: a plan of prizes is never chosen for a day that does not exist.
 */
export function exactDrawDay(value: unknown): CalendarDay | null {
  if (typeof value !== 'string') return null;
  const [date = ''] = value.trim().split(/[T ]/, 1);
  const pieces = datePieces(date);
  if (pieces?.length !== 3 || calendarDay(pieces) === null) return null;
  return exactDay(Number(pieces[0]), Number(pieces[1]), Number(pieces[2]));
}

/** A day as "YYYY-MM-DD", as documents write their dates. */
export const isoDayText = (day: Pick<CalendarDay, 'year' | 'month' | 'day'>): string =>
  `${String(day.year).padStart(4, '0')}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;

/** A day as a day number (days since 1970-01-01), for comparing and counting days. */
export const dayNumberOf = (day: Pick<CalendarDay, 'year' | 'month' | 'day'>): number => {
  const date = new Date(0);
  date.setUTCFullYear(day.year, day.month - 1, day.day);
  return Math.round(date.getTime() / DAY_MS);
};

/** The day a day number names. */
export const dayOfNumber = (dayNumber: number): CalendarDay | null => utcDay(1970, 1, 1 + dayNumber);

/**
 * The day number of a lottery date, read as the screens read it (leading zeros optional, days
 * and months out of range rolled over); null when the text is no such date.
 */
export function dayNumber(value: unknown): number | null {
  const day = lotteryDay(value);
  return day ? dayNumberOf(day) : null;
}

/** The day a lottery date (YYYY-MM-DD) names, as the screens write it; null when it names none. */
export function lotteryDay(value: unknown): CalendarDay | null {
  const pieces = datePieces(value);
  return pieces && calendarDay(pieces);
}

/** The entry of a name table, or '' so that a bad index never prints "undefined". */
export const nameAt = (table: readonly string[], index: number): string => table[index] ?? '';
