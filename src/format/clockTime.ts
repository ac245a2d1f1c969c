// Times of day as the app writes them: Colombia's clock (UTC−5 all year, no daylight saving
// time), 12 hours with "a. m." and "p. m.", as the Spanish of Colombia writes them.

import { utcDay, dayNumberOf } from './calendar';
import { DRAW_CALENDAR_OFFSET_MS, drawCalendarToday } from './drawToday';
import { isoDateTimeParts, serviceTimeOf } from './isoDateTime';

const clock = (hours: number, minutes: number) =>
  `${hours % 12 === 0 ? 12 : hours % 12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'a. m.' : 'p. m.'}`;

/** A moment on Colombia's clock: its day in the draw calendar and its time, "8:05 p. m.". */
export type BogotaMoment = { readonly day: number; readonly clock: string };

/** An instant (milliseconds since 1970) on Colombia's clock; null for no time. */
export function bogotaMoment(instant: number): BogotaMoment | null {
  if (!Number.isFinite(instant)) return null;
  const colombia = new Date(instant - DRAW_CALENDAR_OFFSET_MS);
  if (!Number.isFinite(colombia.getTime())) return null;
  return { day: drawCalendarToday(instant), clock: clock(colombia.getUTCHours(), colombia.getUTCMinutes()) };
}

/** The time of an instant (milliseconds since 1970) on Colombia's clock, "8:05 p. m."; '' for no time. */
export const bogotaClockTime = (instant: number): string => bogotaMoment(instant)?.clock ?? '';

/**
 * An ISO date-time on Colombia's clock: one with a zone is that instant; one without is a time
 * on Colombia's clock already, as the service writes its draw times. null for anything else,
 * a day the calendar does not have included.
 */
export function publishedMoment(value: unknown): BogotaMoment | null {
  const parts = isoDateTimeParts(value);
  const time = serviceTimeOf(parts);
  if (!parts || !time || typeof value !== 'string') return null;
  if (time.zone !== undefined) {
    const instant = Date.parse(value);
    return Number.isNaN(instant) ? null : bogotaMoment(instant);
  }
  const day = utcDay(parts.year, parts.month, parts.day);
  if (day?.month !== parts.month || day.day !== parts.day || time.hour > 23 || time.minute > 59) return null;
  return { day: dayNumberOf(day), clock: clock(time.hour, time.minute) };
}

/** The time of an ISO date-time on Colombia's clock, as `publishedMoment` reads it; '' for anything else. */
export const publishedClockTime = (value: unknown): string => publishedMoment(value)?.clock ?? '';
