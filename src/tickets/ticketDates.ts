import { dayNumber, dayNumberOf, dayOfNumber, drawCalendarInstant, drawCalendarToday, DateFormatPMayor } from '@/format';

// When a kept ticket's notices fall, and until when its prize can be claimed. Every day is a
// day of the draw calendar (Bogotá), whatever the phone's zone.

/** Notices are given at this hour of the draw calendar: before the evening draws, after work. */
export const NOTICE_HOUR = 18;
/** A prize lapses one year after its draw (Ley 1393 de 2010, art. 12). */
export const CLAIM_YEARS = 1;
/** The last notice before the claim deadline comes this many days before it. */
export const CLAIM_NOTICE_DAYS = 30;

/**
 * The last day a prize of the draw on `fecha` can be claimed: the same day one year later, or
 * the last day of that month when it has none (a draw on 29 February lapses on 28 February).
 */
export function claimDeadlineDay(fecha: string): number | null {
  const day = dayNumber(fecha);
  const drawn = day === null ? null : dayOfNumber(day);
  if (!drawn) return null;
  const year = drawn.year + CLAIM_YEARS;
  const monthLength = dayOfNumber(dayNumberOf({ year, month: drawn.month + 1, day: 1 }) - 1)?.day ?? drawn.day;
  return dayNumberOf({ year, month: drawn.month, day: Math.min(drawn.day, monthLength) });
}

export type ClaimStatus =
  /** `until`: the deadline as the screens write dates. */
  | { readonly kind: 'open'; readonly until: string }
  | { readonly kind: 'expired' };

/** Whether a prize of the draw on `fecha` can still be claimed at `now`; null for a date that is none. */
export function claimStatus(fecha: string, now: number = Date.now()): ClaimStatus | null {
  const deadline = claimDeadlineDay(fecha);
  if (deadline === null) return null;
  if (drawCalendarToday(now) > deadline) return { kind: 'expired' };
  const day = dayOfNumber(deadline)!;
  return { kind: 'open', until: DateFormatPMayor(`${day.year}-${day.month}-${day.day}`) };
}

/** The instant of the notice hour on day number `day`, or null once it has passed at `now`. */
const noticeAt = (day: number | null, now: number): number | null => {
  if (day === null) return null;
  const at = drawCalendarInstant(day, NOTICE_HOUR);
  return at > now ? at : null;
};

/** The draw-day reminder: the notice hour of the draw's own day; null once that has passed. */
export const drawReminderAt = (fecha: string, now: number = Date.now()): number | null =>
  noticeAt(dayNumber(fecha), now);

/** The claim notice: the notice hour thirty days before the deadline; null once that has passed. */
export const claimNoticeAt = (fecha: string, now: number = Date.now()): number | null => {
  const deadline = claimDeadlineDay(fecha);
  return noticeAt(deadline === null ? null : deadline - CLAIM_NOTICE_DAYS, now);
};
