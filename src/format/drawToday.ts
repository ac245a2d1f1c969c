import { calendarDay, datePieces } from './calendar';

// The draw calendar is Colombia's: UTC−5 all year, no daylight saving time.
export const DRAW_CALENDAR_OFFSET_MS = 5 * 60 * 60 * 1000;
const DAY_MS = 86_400_000;

/** Today's day number (days since 1970-01-01) in the draw calendar, at the instant `now`. */
export const drawCalendarToday = (now: number = Date.now()): number =>
  Math.floor((now - DRAW_CALENDAR_OFFSET_MS) / DAY_MS);

/** The instant of a wall-clock time of the draw calendar on day number `day`. */
export const drawCalendarInstant = (day: number, hours: number, minutes = 0): number =>
  day * DAY_MS + DRAW_CALENDAR_OFFSET_MS + (hours * 60 + minutes) * 60_000;

/**
 * Whether a YYYY-MM-DD text (out-of-range months and days rolled over) is today in the draw
 * calendar. `now` is the phone's clock; tests pass their own.
 */
export function isDrawToday(value: unknown, now: number = Date.now()): boolean {
  const pieces = datePieces(value);
  if (pieces?.length !== 3) return false;
  const day = calendarDay(pieces);
  const today = new Date(now - DRAW_CALENDAR_OFFSET_MS);
  if (!day || !Number.isFinite(today.getTime())) return false;
  return (
    day.year === today.getUTCFullYear() &&
    day.month === today.getUTCMonth() + 1 &&
    day.day === today.getUTCDate()
  );
}
