/*
 * Checks how instants and ISO date-times become Colombian clock text and draw-calendar days. A
 * text with a zone becomes an instant and goes through the same conversion as plain milliseconds;
 * one without a zone keeps its written time, so it needs its own range checks. Unusable input
 * gives '' where a text is returned and null where day and clock come together.
 */
import { bogotaClockTime, publishedClockTime, publishedMoment } from './clockTime';
import { dayNumber } from './calendar';

describe('bogotaClockTime', () => {
  it.each([
    ['2026-12-24T01:05:00Z', '8:05 p. m.'],
    ['2026-12-23T05:00:00Z', '12:00 a. m.'],
    ['2026-12-23T04:59:00Z', '11:59 p. m.'],
    ['2026-12-23T17:00:00Z', '12:00 p. m.'],
    ['2026-12-23T16:59:59Z', '11:59 a. m.'],
    ['2026-12-23T14:07:00Z', '9:07 a. m.'],
  ])('%s is %s in Colombia', (instant, shown) => {
    expect(bogotaClockTime(Date.parse(instant))).toBe(shown);
  });

  // 9e15 is finite but beyond the 8.64e15 ms a Date can hold, so only the second check, on the
  // shifted Date, catches it.
  it.each([NaN, Infinity, 9e15])('gives nothing for %p', (instant) => {
    expect(bogotaClockTime(instant)).toBe('');
  });
});

describe('publishedClockTime', () => {
  it.each([
    ['2026-12-23T23:15:00-05:00', '11:15 p. m.'],
    ['2026-12-24T04:15:00Z', '11:15 p. m.'],
    ['2026-12-24T04:15:00.500+00:00', '11:15 p. m.'],
    // Without a zone the time is Colombia's already, whatever the phone's zone.
    ['2026-12-23T13:15:00', '1:15 p. m.'],
    ['2026-12-23T00:30', '12:30 a. m.'],
    ['2026-12-23T24:30:00', ''],
    ['2026-12-23', ''],
    ['a las 8', ''],
    [20261223, ''],
    [undefined, ''],
  ])('%p shows %p', (value, shown) => {
    expect(publishedClockTime(value)).toBe(shown);
  });
});

describe('publishedMoment', () => {
  it.each([
    // Colombia's midnight is 05:00 UTC: the day is Colombia's, not the one written in UTC.
    ['2026-12-24T04:59:00Z', '2026-12-23', '11:59 p. m.'],
    ['2026-12-24T05:00:00Z', '2026-12-24', '12:00 a. m.'],
    ['2026-12-24T13:15:00+09:00', '2026-12-23', '11:15 p. m.'],
    ['2026-12-23T23:15:00', '2026-12-23', '11:15 p. m.'],
    ['2024-02-29T10:00', '2024-02-29', '10:00 a. m.'],
  ])('%p is %s at %s in Colombia', (value, day, clock) => {
    expect(publishedMoment(value)).toEqual({ day: dayNumber(day), clock });
  });

  // Those with the right digits and shape pass the pattern; the calendar comparison or the hour
  // limit refuses them.
  it.each(['2026-02-29T10:00:00', '2026-13-01T10:00:00', '2026-12-23T24:00:00', '2026-12-23', 'ayer', 7])(
    'reads no moment in %p',
    (value) => {
      expect(publishedMoment(value)).toBeNull();
    },
  );
});
