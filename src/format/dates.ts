import { lotteryDay, nameAt, utcDay } from './calendar';
import { isoDateTimeParts, zoneOffsetMinutes } from './isoDateTime';

export const MONTH_NAMES = [
  'Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio',
  'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre',
] as const;

export const WEEKDAY_NAMES = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'] as const;

/**
 * Lottery date (YYYY-MM-DD) as "Miércoles, 1 de Mayo del 2024". The day is placed at 05:00 UTC
 * (midnight in Colombia) and read in UTC, so every phone shows the day written in the text.
 * Anything that is not such a date gives ''.
 */
export function DateFormatPMayor(value: unknown): string {
  const day = lotteryDay(value);
  if (!day) return '';
  return `${nameAt(WEEKDAY_NAMES, day.weekday)}, ${day.day} de ${nameAt(MONTH_NAMES, day.month - 1)} del ${day.year}`;
}

const daysInMonth = (year: number, month: number) => utcDay(year, month + 1, 0)?.day ?? 0;

const dayMonthYear = (day: number, month: number, year: number) =>
  `${day} ${nameAt(MONTH_NAMES, month - 1)} ${year}`;

/**
 * Chance draw date as "3 Mayo 2024". A date-time with a zone is that instant and a date-time
 * without one is that wall-clock time, both read in the phone's time zone. A date alone shows
 * the day written: read as UTC midnight it would show the day before in Colombia.
 * Anything that is not an ISO 8601 date gives ''.
 */
export function DateFormat(value: unknown): string {
  const parts = isoDateTimeParts(typeof value === 'string' ? value.trim() : value);
  if (!parts) return '';
  const { year, month, day, time } = parts;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return '';
  if (time === undefined) return dayMonthYear(day, month, year);
  const { hour, minute, second, fraction, zone } = time;
  if (hour > 23 || minute > 59 || second > 59) return '';
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));

  const local = new Date(0);
  if (zone === undefined) {
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
  } else {
    const offset = zoneOffsetMinutes(zone);
    if (offset === null) return '';
    local.setUTCFullYear(year, month - 1, day);
    local.setUTCHours(hour, minute - offset, second, millis);
  }
  if (!Number.isFinite(local.getTime())) return '';
  return dayMonthYear(local.getDate(), local.getMonth() + 1, local.getFullYear());
}
