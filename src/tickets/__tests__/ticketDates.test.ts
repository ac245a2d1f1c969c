/*
 * Pins the calendar arithmetic behind claim deadlines and notices with tables of dates and exact
 * instants. Deadlines are compared as whole day numbers, while reminders and the current time are
 * epoch milliseconds, so the two helpers below convert ISO texts to one or the other. Passing the
 * current time as an argument lets the cases sit right on a boundary without faking the clock.
 */
import { claimDeadlineDay, claimNoticeAt, claimStatus, drawReminderAt } from '../ticketDates';

// Every day here is a day of the draw calendar, Bogotá's (UTC−5, no summer time): 18:00 there
// is 23:00 UTC the same day, and Bogotá's day ends at 05:00 UTC the next one.
const utc = (iso: string) => Date.parse(`${iso}Z`);
/**
 * A date without a time is parsed as midnight UTC, so the division leaves no fraction:
 * '1970-01-02' gives 1.
 */
const day = (iso: string) => Date.parse(iso) / 86_400_000;

describe('claimDeadlineDay', () => {
  // A deadline is the same calendar day one year on, not 365 days on: from 2027-02-28 to
  // 2028-02-28, but also from 2028-02-28 to 2029-02-28, which is 366 days.
  it.each([
    ['an ordinary day', '2026-12-23', '2027-12-23'],
    ['a leap day: the last day of February a year later', '2028-02-29', '2029-02-28'],
    ['the day before a leap day', '2028-02-28', '2029-02-28'],
    ['a draw the year before a leap day', '2027-02-28', '2028-02-28'],
    ['the last day of a year', '2026-12-31', '2027-12-31'],
    ['a date without leading zeros', '2026-5-4', '2027-05-04'],
    ['a date out of range, as the screens roll it over (30 February 2026: 2 March)', '2026-02-30', '2027-03-02'],
  ])('%s: %s lapses after %s', (_, fecha, deadline) => {
    expect(claimDeadlineDay(fecha)).toBe(day(deadline));
  });

  // Each text sits in an array of its own because it.each spreads a row into arguments. A date
  // with a time attached is refused as well, and claimStatus passes the missing deadline on as
  // null.
  it.each([[''], ['sábado'], ['2026-05'], ['2026-05-04T00:00']])('knows no deadline for %p', (fecha) => {
    expect(claimDeadlineDay(fecha)).toBeNull();
    expect(claimStatus(fecha)).toBeNull();
  });
});

describe('claimStatus', () => {
  // The deadline day still counts in full. 04:59:59 UTC on 24 December is 23:59:59 on the 23rd in
  // Bogotá, so the claim is open; one second later it has expired.
  it.each([
    ['a year before the deadline', '2026-12-23', utc('2026-12-24T12:00:00'), { kind: 'open', until: 'Jueves, 23 de Diciembre del 2027' }],
    ['on the deadline itself, late at night in Bogotá', '2026-12-23', utc('2027-12-24T04:59:59'), { kind: 'open', until: 'Jueves, 23 de Diciembre del 2027' }],
    ['the day after, from midnight in Bogotá', '2026-12-23', utc('2027-12-24T05:00:00'), { kind: 'expired' }],
    ['a leap-day draw on 28 February a year later', '2028-02-29', utc('2029-02-28T20:00:00'), { kind: 'open', until: 'Miércoles, 28 de Febrero del 2029' }],
    ['a leap-day draw on 1 March a year later', '2028-02-29', utc('2029-03-01T06:00:00'), { kind: 'expired' }],
  ])('%s', (_, fecha, now, status) => {
    expect(claimStatus(fecha, now)).toEqual(status);
  });
});

describe('drawReminderAt', () => {
  const drawDay = '2026-12-23';
  const sixPm = utc('2026-12-23T23:00:00');
  // A reminder is given only while 18:00 lies strictly ahead: one second before it still returns
  // that instant, and exactly 18:00 returns null. The late-night rows fail if the day is taken
  // from UTC instead of Bogotá.
  it.each([
    ['a draw in a week', drawDay, utc('2026-12-16T12:00:00'), sixPm],
    ['a draw today, in the morning', drawDay, utc('2026-12-23T14:00:00'), sixPm],
    ['a draw today, a second before 18:00', drawDay, sixPm - 1000, sixPm],
    ['a draw today, at 18:00', drawDay, sixPm, null],
    ['a draw today, late at night (already the next day in UTC)', drawDay, utc('2026-12-24T04:00:00'), null],
    ['yesterday’s draw', drawDay, utc('2026-12-24T12:00:00'), null],
    ['a draw tomorrow, late at night today in Bogotá (already tomorrow in UTC)', '2026-12-24', utc('2026-12-24T04:00:00'), utc('2026-12-24T23:00:00')],
    ['a leap-day draw', '2028-02-29', utc('2028-02-01T00:00:00'), utc('2028-02-29T23:00:00')],
    ['no date', 'sábado', 0, null],
  ])('%s', (_, fecha, now, at) => {
    expect(drawReminderAt(fecha, now)).toBe(at);
  });
});

describe('claimNoticeAt', () => {
  // Counting back thirty days from 2027-12-23 gives 2027-11-23, and from 2029-02-28 gives
  // 2029-01-29. As with draw reminders, a time equal to now is already too late and gives null.
  it.each([
    ['thirty days before the deadline, at 18:00 in Bogotá', '2026-12-23', utc('2026-12-24T12:00:00'), utc('2027-11-23T23:00:00')],
    ['a leap-day draw: thirty days before 28 February', '2028-02-29', utc('2028-03-01T12:00:00'), utc('2029-01-29T23:00:00')],
    ['once that time has passed', '2026-12-23', utc('2027-11-23T23:00:00'), null],
  ])('%s', (_, fecha, now, at) => {
    expect(claimNoticeAt(fecha, now)).toBe(at);
  });
});
