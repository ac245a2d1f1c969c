import { exactDay } from './calendar';

// The one reading of ISO 8601 date-times: a date, optionally a time ("T" or a blank between),
// seconds, a fraction and a zone. Each rule says which of the optional parts it needs.

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:([T ])(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:\d{2})?)?$/;

export type IsoTime = {
  /** "T", or the blank some services write. */
  readonly separator: 'T' | ' ';
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** The fraction's digits as written, '' without one. */
  readonly fraction: string;
  /** "Z", "+hh:mm" or "-hh:mm"; undefined for a wall-clock time. */
  readonly zone: string | undefined;
};

export type IsoDateTime = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** undefined for a date alone. */
  readonly time: IsoTime | undefined;
};

/**
 * The pieces of an ISO 8601 date or date-time as written, numbers not checked against the
 * calendar or the clock (each rule decides what it does with "24:30" or "02-30"); null for any
 * other text.
 */
export function isoDateTimeParts(value: unknown): IsoDateTime | null {
  if (typeof value !== 'string') return null;
  const match = ISO_DATE_TIME.exec(value);
  if (!match) return null;
  const [, year = '', month = '', day = '', separator, hour = '', minute = '', second = '0', fraction = '', zone] = match;
  const date = { year: Number(year), month: Number(month), day: Number(day) };
  if (separator === undefined) return { ...date, time: undefined };
  return {
    ...date,
    time: {
      separator: separator === 'T' ? 'T' : ' ',
      hour: Number(hour),
      minute: Number(minute),
      second: Number(second),
      fraction,
      zone,
    },
  };
}

/** Minutes east of UTC of a zone as written ("Z", "+hh:mm", "-hh:mm"); null when out of range. */
export function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(4, 6));
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/** The time of a date-time written with "T", as the service writes it; undefined for anything else. */
export const serviceTimeOf = (parts: IsoDateTime | null): IsoTime | undefined =>
  parts?.time?.separator === 'T' ? parts.time : undefined;

/** Whether a text is a date-time with "T" and its zone (the form the desk publishes), as written. */
export const isZonedIsoDateTime = (value: unknown): boolean =>
  serviceTimeOf(isoDateTimeParts(value))?.zone !== undefined;

/** Whether a text is a calendar day written "YYYY-MM-DD" that the calendar has. */
export function isIsoDay(value: unknown): value is string {
  const parts = isoDateTimeParts(value);
  return parts !== null && parts.time === undefined && exactDay(parts.year, parts.month, parts.day) !== null;
}

/**
 * An ISO 8601 date-time naming a real calendar day and clock time. Date and time ("T") are both
 * required; seconds, a fraction and a zone are optional.
 */
export function isIsoDateTime(value: unknown): value is string {
  const parts = isoDateTimeParts(value);
  const time = serviceTimeOf(parts);
  if (!parts || !time) return false;
  return (
    exactDay(parts.year, parts.month, parts.day) !== null &&
    time.hour <= 23 &&
    time.minute <= 59 &&
    time.second <= 59 &&
    (time.zone === undefined || zoneOffsetMinutes(time.zone) !== null)
  );
}
