import { calendarDay, datePieces } from './calendar';

// The draw calendar is Colombia's: UTC−5 all year, no daylight saving time.
const DRAW_CALENDAR_OFFSET_MS = 5 * 60 * 60 * 1000;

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
