/*
 * Checks the shared ISO 8601 reader and two yes-or-no rules built on it. The reader judges only
 * the shape of a text and returns its figures untested; isIsoDay then asks the calendar whether
 * the day exists, while isZonedIsoDateTime looks just at the separator and the zone.
 */
import { isIsoDay, isoDateTimeParts, isZonedIsoDateTime } from './isoDateTime';

describe('isoDateTimeParts', () => {
  it.each([
    ['2026-12-23', { year: 2026, month: 12, day: 23, time: undefined }],
    [
      '2026-12-23T21:45:07.25-05:00',
      { year: 2026, month: 12, day: 23, time: { separator: 'T', hour: 21, minute: 45, second: 7, fraction: '25', zone: '-05:00' } },
    ],
    ['2026-12-23 08:05', { year: 2026, month: 12, day: 23, time: { separator: ' ', hour: 8, minute: 5, second: 0, fraction: '', zone: undefined } }],
    // Out-of-range figures are each rule's to judge.
    ['2026-02-30T24:61', { year: 2026, month: 2, day: 30, time: { separator: 'T', hour: 24, minute: 61, second: 0, fraction: '', zone: undefined } }],
  ])('reads %p', (value, parts) => {
    expect(isoDateTimeParts(value)).toEqual(parts);
  });

  // Hours need two digits, a "T" needs a time after it, and a leading blank is not trimmed here;
  // DateFormat trims its text before calling.
  it.each(['2026-12-23T', '2026-12-23T8:05', ' 2026-12-23', '2026-12-23T08:05+5', '23/12/2026', '', 20261223, null])(
    'reads nothing in %p',
    (value) => {
      expect(isoDateTimeParts(value)).toBeNull();
    },
  );
});

describe('isZonedIsoDateTime', () => {
  // The blank separator rules out the fourth text even though it ends in "Z".
  it.each([
    ['2026-12-27T03:40:00.000Z', true],
    ['2026-12-26T22:40-05:00', true],
    ['2026-12-27T03:40:00', false],
    ['2026-12-27 03:40:00Z', false],
    ['2026-12-27', false],
  ])('%p: %p', (value, zoned) => {
    expect(isZonedIsoDateTime(value)).toBe(zoned);
  });
});

describe('isIsoDay', () => {
  // "2026-1-5" is a real day but fails on shape; 29 February exists in 2028 and not in 2026.
  it.each([
    ['2026-12-23', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-02-31', false],
    ['2026-13-01', false],
    ['2026-1-5', false],
    ['2026-12-23T10:00:00Z', false],
    ['', false],
    [20261223, false],
  ])('isIsoDay(%p) is %p', (value, expected) => {
    expect(isIsoDay(value)).toBe(expected);
  });
});
