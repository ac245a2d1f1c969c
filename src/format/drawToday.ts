import { calendarDay, datePieces, dayNumberOf } from './calendar';
import { DAY_MS, HOUR_MS, MINUTE_MS } from './timeUnits';

// The draw calendar is Colombia's (Bogotá's clock): UTC−5 all year, no daylight saving time.
export const DRAW_CALENDAR_OFFSET_MS = 5 * HOUR_MS;

/** Today's day number (days since 1970-01-01) in the draw calendar, at the instant `now`. */
export const drawCalendarToday = (now: number = Date.now()): number =>
  Math.floor((now - DRAW_CALENDAR_OFFSET_MS) / DAY_MS);

/** The instant of a wall-clock time of the draw calendar on day number `day`. */
export const drawCalendarInstant = (day: number, hours: number, minutes = 0): number =>
  day * DAY_MS + DRAW_CALENDAR_OFFSET_MS + (hours * 60 + minutes) * MINUTE_MS;

/**
 * Whether a YYYY-MM-DD text (out-of-range months and days rolled over) is today in the draw
 * calendar. `now` is the phone's clock; tests pass their own.
 */
export function isDrawToday(value: unknown, now: number = Date.now()): boolean {
  const pieces = datePieces(value);
  if (pieces?.length !== 3) return false;
  const day = calendarDay(pieces);
  return day !== null && dayNumberOf(day) === drawCalendarToday(now);
}

/** Today's date "YYYY-MM-DD" in the draw calendar (Colombia's), at the instant `now`. */
export const colombiaToday = (now: Date = new Date()): string =>
  new Date(now.getTime() - DRAW_CALENDAR_OFFSET_MS).toISOString().slice(0, 10);
