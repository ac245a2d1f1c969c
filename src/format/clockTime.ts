// Times of day as the app writes them: Colombia's clock (UTC−5 all year, no daylight saving
// time), 12 hours with "a. m." and "p. m.", as the Spanish of Colombia writes them.

const COLOMBIA_OFFSET_MS = 5 * 60 * 60 * 1000;

const clock = (hours: number, minutes: number) =>
  `${hours % 12 === 0 ? 12 : hours % 12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'a. m.' : 'p. m.'}`;

/** The time of an instant (milliseconds since 1970) on Colombia's clock, "8:05 p. m."; '' for no time. */
export function bogotaClockTime(instant: number): string {
  if (!Number.isFinite(instant)) return '';
  const colombia = new Date(instant - COLOMBIA_OFFSET_MS);
  if (!Number.isFinite(colombia.getTime())) return '';
  return clock(colombia.getUTCHours(), colombia.getUTCMinutes());
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2}T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:\d{2})?$/;

/**
 * The time of an ISO date-time on Colombia's clock: one with a zone is that instant; one
 * without is a time on Colombia's clock already, as the service writes its draw times.
 * '' for anything else.
 */
export function publishedClockTime(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = DATE_TIME.exec(value);
  if (!match) return '';
  const [, hours = '', minutes = '', zone] = match;
  if (zone === undefined) {
    const [h, m] = [Number(hours), Number(minutes)];
    return h <= 23 && m <= 59 ? clock(h, m) : '';
  }
  const instant = Date.parse(value);
  return Number.isNaN(instant) ? '' : bogotaClockTime(instant);
}
