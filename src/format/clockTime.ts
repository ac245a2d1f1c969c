// Times of day as the app writes them: Colombia's clock (UTC−5 all year, no daylight saving
// time), 12 hours with "a. m." and "p. m.", as the Spanish of Colombia writes them.

import { DRAW_CALENDAR_OFFSET_MS } from './drawToday';
import { isoDateTimeParts, serviceTimeOf } from './isoDateTime';

const clock = (hours: number, minutes: number) =>
  `${hours % 12 === 0 ? 12 : hours % 12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'a. m.' : 'p. m.'}`;

/** The time of an instant (milliseconds since 1970) on Colombia's clock, "8:05 p. m."; '' for no time. */
export function bogotaClockTime(instant: number): string {
  if (!Number.isFinite(instant)) return '';
  const colombia = new Date(instant - DRAW_CALENDAR_OFFSET_MS);
  if (!Number.isFinite(colombia.getTime())) return '';
  return clock(colombia.getUTCHours(), colombia.getUTCMinutes());
}

/**
 * The time of an ISO date-time on Colombia's clock: one with a zone is that instant; one
 * without is a time on Colombia's clock already, as the service writes its draw times.
 * '' for anything else.
 */
export function publishedClockTime(value: unknown): string {
  const time = serviceTimeOf(isoDateTimeParts(value));
  if (!time) return '';
  if (time.zone === undefined) return time.hour <= 23 && time.minute <= 59 ? clock(time.hour, time.minute) : '';
  const instant = Date.parse(value as string);
  return Number.isNaN(instant) ? '' : bogotaClockTime(instant);
}
