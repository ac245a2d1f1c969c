/*
 * Checks the functions that turn date texts into Spanish wording, month groups, card labels and
 * day numbers. Two readings are kept apart: lottery dates accept unpadded figures and roll
 * impossible days over, while DateFormat demands strict ISO text and refuses them. Bad input is
 * expected to give empty text, false or null, never an exception. The last group ties day numbers
 * back to the wording, so both must place a text on the same day.
 */
import { cardDateLabels, DateFormat, DateFormatPMayor, dayNumber, dayOfNumber, isDrawToday, monthGroupTitle, titleCase } from '.';

// Cases here hold in any time zone; zones.test.ts runs the zone-sensitive ones per zone.

describe('DateFormatPMayor', () => {
  // Rollover works in both directions: 30 February 2024 is one day past the 29th, so 1 March, and
  // day 0 of March is the last of February. Text after a third hyphen is ignored, but a time
  // attached to the day is refused.
  it.each([
    ['2024-05-01', 'Miércoles, 1 de Mayo del 2024'],
    ['2024-5-1', 'Miércoles, 1 de Mayo del 2024'],
    ['2024-02-30', 'Viernes, 1 de Marzo del 2024'],
    ['2024-03-00', 'Jueves, 29 de Febrero del 2024'],
    ['2024-13-01', 'Miércoles, 1 de Enero del 2025'],
    ['2024-09-15-extra', 'Domingo, 15 de Septiembre del 2024'],
    ['2023-12-31', 'Domingo, 31 de Diciembre del 2023'],
  ])('%p gives %p', (value, shown) => {
    expect(DateFormatPMayor(value)).toBe(shown);
  });

  it.each([['garbage'], [''], ['2024-05'], ['2024--01'], ['2024-05-01T10:00:00'], ['2024-05-x'], [undefined], [null], [20240501], [{}]])(
    '%p shows nothing',
    (value) => {
      expect(DateFormatPMayor(value)).toBe('');
    },
  );
});

describe('DateFormat', () => {
  // Without a zone the fields are both set and read in local time, so the written day comes back
  // wherever this runs. Fraction digits past the third are cut: ".1234" counts as 123 ms.
  it.each([
    ['2024-05-03T10:00:00', '3 Mayo 2024'],
    ['2024-05-03T00:00', '3 Mayo 2024'],
    ['2024-05-03 23:59:59.999', '3 Mayo 2024'],
    ['2024-05-03T10:00:00.1234', '3 Mayo 2024'],
    // A date alone is the day written, not UTC midnight.
    ['2024-05-03', '3 Mayo 2024'],
    ['2024-12-31', '31 Diciembre 2024'],
    ['2024-02-29', '29 Febrero 2024'],
  ])('%p gives %p', (value, shown) => {
    expect(DateFormat(value)).toBe(shown);
  });

  // "+24:00" fits the ISO pattern and is refused later, when zoneOffsetMinutes finds an hour above
  // 23.
  it.each([
    ['2024-02-30'],
    ['2023-02-29'],
    ['2024-13-01'],
    ['2024-00-10'],
    ['2024-5-3'],
    ['2024-05-03T24:00'],
    ['2024-05-03T10:60'],
    ['2024-05-03T10:00:00+24:00'],
    ['2024-05-03T10'],
    ['garbage'],
    [''],
    [undefined],
    [null],
    [5],
  ])('%p shows nothing', (value) => {
    expect(DateFormat(value)).toBe('');
  });
});

describe('isDrawToday', () => {
  // 03:00 UTC on 4 May 2024 is 22:00 on 3 May in Colombia.
  const NIGHT_OF_MAY_3 = Date.UTC(2024, 4, 4, 3);

  // 33 April is three days past the 30th, hence 3 May. Exactly three pieces are required here,
  // which is stricter than DateFormatPMayor, where "-extra" at the end is let through.
  it.each([
    ['2024-05-03', true],
    ['2024-5-3', true],
    ['2024-04-33', true],
    ['2024-05-04', false],
    ['2024-05-02', false],
    ['2023-05-03', false],
    ['2024-05-03T00:00:00', false],
    ['2024-05-03-', false],
    ['2024-05', false],
    ['', false],
    [5, false],
    [undefined, false],
    [null, false],
  ])('%p is today: %p', (value, today) => {
    expect(isDrawToday(value, NIGHT_OF_MAY_3)).toBe(today);
  });

  // Taking off five hours leaves the first clock at 23:59:59.999 on 3 May and the next, one
  // millisecond later, at midnight on the 4th. A NaN clock makes today NaN, which equals no day
  // number.
  it.each([
    [Date.UTC(2024, 4, 4, 4, 59, 59, 999), '2024-05-03', true],
    [Date.UTC(2024, 4, 4, 5), '2024-05-03', false],
    [Date.UTC(2024, 4, 4, 5), '2024-05-04', true],
    [NaN, '2024-05-03', false],
  ])('the draw day turns at 05:00 UTC (clock %p, %p: %p)', (now, value, today) => {
    expect(isDrawToday(value, now)).toBe(today);
  });

  it('reads the phone clock by default', () => {
    // The default `now` is evaluated at each call, so faking the clock is enough. Real timers must
    // come back even when an expectation throws, or later tests would run on the frozen date.
    jest.useFakeTimers({ now: Date.UTC(2024, 4, 4, 3) });
    try {
      expect(isDrawToday('2024-05-03')).toBe(true);
      expect(isDrawToday('2024-05-04')).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('monthGroupTitle and titleCase', () => {
  it.each([
    ['2024-01-31', 'enero de 2024', 'Enero De 2024'],
    ['2024-01-01', 'enero de 2024', 'Enero De 2024'],
    ['2024-5-1', 'mayo de 2024', 'Mayo De 2024'],
    ['2024-09-10', 'septiembre de 2024', 'Septiembre De 2024'],
    ['2024-12-32', 'enero de 2025', 'Enero De 2025'],
    ['x', '', ''],
    ['2024-05', '', ''],
    [undefined, '', ''],
  ])('%p is in group %p, shown as %p', (date, key, shown) => {
    expect(monthGroupTitle(date)).toBe(key);
    expect(titleCase(monthGroupTitle(date))).toBe(shown);
  });

  // Only the character after a blank or at the start changes: double blanks survive and capitals
  // already there stay.
  it.each([
    ['ñandú  de  2024', 'Ñandú  De  2024'],
    ['ya Mayúscula', 'Ya Mayúscula'],
    ['', ''],
  ])('titleCase(%p) is %p', (text, shown) => {
    expect(titleCase(text)).toBe(shown);
  });
});

describe('cardDateLabels', () => {
  // "sept" has four letters, so the short names can't be had by cutting the long ones to three.
  it.each([
    ['2024-05-01', { weekday: 'mié', day: '1', month: 'may' }],
    ['2024-09-08', { weekday: 'dom', day: '8', month: 'sept' }],
    ['2024-02-30', { weekday: 'vie', day: '1', month: 'mar' }],
    ['2024-06-29', { weekday: 'sáb', day: '29', month: 'jun' }],
    ['x', { weekday: '', day: '', month: '' }],
    ['2024-05-01T00:00', { weekday: '', day: '', month: '' }],
    [null, { weekday: '', day: '', month: '' }],
  ])('%p gives %p', (date, labels) => {
    expect(cardDateLabels(date)).toEqual(labels);
  });
});

describe('dayNumber', () => {
  // Read as DateFormatPMayor reads a lottery date: the same day for the same text.
  const day = (iso: string) => Date.parse(iso) / 86_400_000;
  // A date alone is parsed as UTC midnight, so dividing by a day's milliseconds gives a whole
  // number. Month 0 rolls back to December of the year before.
  it.each([
    ['2024-05-04', day('2024-05-04')],
    ['2024-5-4', day('2024-05-04')],
    ['2028-02-29', day('2028-02-29')],
    ['2024-02-30', day('2024-03-01')],
    ['2024-13-01', day('2025-01-01')],
    ['2024-00-10', day('2023-12-10')],
    ['1970-01-01', 0],
    ['2024-05-04T00:00:00', null],
    ['2024-05', null],
    ['', null],
    [20240504, null],
    [null, null],
  ])('%p is day %p', (value, expected) => {
    expect(dayNumber(value)).toBe(expected);
  });

  // The rebuilt text is unpadded: "2024-02-30" comes back as "2024-3-1", and both must be worded
  // as 1 March.
  it.each(['2024-05-04', '2024-02-30', '2024-13-01', '2028-02-29'])('names the day DateFormatPMayor writes for %p', (value) => {
    const shown = dayOfNumber(dayNumber(value)!)!;
    expect(DateFormatPMayor(`${shown.year}-${shown.month}-${shown.day}`)).toBe(DateFormatPMayor(value));
  });
});
