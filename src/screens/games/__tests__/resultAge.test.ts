/*
 * Feeds fetch times, failure flags and publication times to `resultAge` and compares the Spanish
 * line that comes back. Every call passes its own `now`, so no clock is faked and the machine's
 * time plays no part. The tables go from the age alone to changes of day, then to the added
 * publication time, and last to fetch times that give no line. Expected days and hours are
 * Colombia's, five hours behind UTC.
 */
import { resultAge } from '../resultAge';

const FETCHED = Date.parse('2026-12-23T22:00:00Z'); // 5:00 p. m. in Colombia
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('resultAge', () => {
  // At 59 min 59 s the minutes round down to 59; at 60 min an ordinary line turns to the clock
  // time. The warning needs an age above the stale time, so exactly 2 min gives none and one
  // millisecond more does. Failures count whole hours: 119 min is still 1 h.
  it.each([
    // age, failed, text, warning
    [0, false, 'Actualizado hace 1 min', false],
    [59_000, false, 'Actualizado hace 1 min', false],
    [2 * MIN, false, 'Actualizado hace 2 min', false],
    [59 * MIN + 59_000, false, 'Actualizado hace 59 min', false],
    [60 * MIN, false, 'Actualizado a las 5:00 p. m.', false],
    [6 * 60 * MIN + 59 * MIN, false, 'Actualizado a las 5:00 p. m.', false],
    // A failure within the stale time still says how fresh the result is.
    [2 * MIN, true, 'Actualizado hace 2 min', false],
    [2 * MIN + 1, true, 'No se pudo actualizar: resultados de hace 2 min', true],
    [3 * MIN, true, 'No se pudo actualizar: resultados de hace 3 min', true],
    [59 * MIN + 59_000, true, 'No se pudo actualizar: resultados de hace 59 min', true],
    [60 * MIN, true, 'No se pudo actualizar: resultados de hace 1 h', true],
    [119 * MIN, true, 'No se pudo actualizar: resultados de hace 1 h', true],
    [3 * 60 * MIN + 5 * MIN, true, 'No se pudo actualizar: resultados de hace 3 h', true],
  ])('%p ms after the fetch, failed %p: %p', (age, failed, text, warning) => {
    expect(resultAge({ dataUpdatedAt: FETCHED, failed, now: FETCHED + age })).toEqual({ text, warning });
  });

  // Midnight in Colombia is 05:00 UTC.
  it.each([
    // fetched, now, failed, text
    ['2026-12-23T01:05:00Z', '2026-12-23T04:59:59Z', false, 'Actualizado a las 8:05 p. m.'],
    ['2026-12-23T01:05:00Z', '2026-12-23T05:00:00Z', false, 'Actualizado ayer a las 8:05 p. m.'],
    ['2026-12-23T01:05:00Z', '2026-12-24T04:59:59Z', false, 'Actualizado ayer a las 8:05 p. m.'],
    ['2026-12-23T01:05:00Z', '2026-12-24T05:00:00Z', false, 'Actualizado el 22 de diciembre a las 8:05 p. m.'],
    ['2026-12-23T01:05:00Z', '2026-12-29T01:05:00Z', false, 'Actualizado el 22 de diciembre a las 8:05 p. m.'],
    // Under an hour counts minutes, midnight or not.
    ['2026-12-23T04:50:00Z', '2026-12-23T05:10:00Z', false, 'Actualizado hace 20 min'],
    ['2026-12-23T04:50:00Z', '2026-12-23T05:10:00Z', true, 'No se pudo actualizar: resultados de hace 20 min'],
    ['2026-12-23T01:05:00Z', '2026-12-23T04:59:59Z', true, 'No se pudo actualizar: resultados de hace 3 h'],
    ['2026-12-23T01:05:00Z', '2026-12-23T05:00:00Z', true, 'No se pudo actualizar: resultados de ayer a las 8:05 p. m.'],
    ['2026-12-23T01:05:00Z', '2026-12-29T01:05:00Z', true, 'No se pudo actualizar: resultados del 22 de diciembre a las 8:05 p. m.'],
    // The year is said when it is not this one.
    ['2027-01-01T04:30:00Z', '2027-01-01T05:30:00Z', false, 'Actualizado ayer a las 11:30 p. m.'],
    ['2027-01-01T04:30:00Z', '2027-01-02T05:30:00Z', false, 'Actualizado el 31 de diciembre de 2026 a las 11:30 p. m.'],
  ])('fetched %s, seen %s, failed %p: %p', (fetched, now, failed, text) => {
    // One second decides the day: 04:59:59Z on the 23rd is 11:59:59 p. m. of the 22nd, the day of
    // the fetch, so a failure reads 3 h; at 05:00:00Z the same result is yesterday's.
    expect(resultAge({ dataUpdatedAt: Date.parse(fetched), failed, now: Date.parse(now) })?.text).toBe(text);
  });

  it('reads a clock set back as a result fetched just now', () => {
    // The age of -10 min is raised to 0, and the minute count then to 1.
    expect(resultAge({ dataUpdatedAt: FETCHED, failed: false, now: FETCHED - 10 * MIN })?.text).toBe('Actualizado hace 1 min');
  });

  // A publication time without an offset is read as Colombia's clock. A text that is no date, or a
  // day that does not exist, drops the addition and leaves the age line whole.
  it.each([
    ['2026-12-23T21:45:00-05:00', 'Actualizado hace 5 min · Publicado a las 9:45 p. m.'],
    ['2026-12-23T16:40:00', 'Actualizado hace 5 min · Publicado a las 4:40 p. m.'],
    ['mañana', 'Actualizado hace 5 min'],
    ['2026-02-30T16:40:00', 'Actualizado hace 5 min'],
    [undefined, 'Actualizado hace 5 min'],
  ])('publicado %p: %p', (publicado, text) => {
    expect(resultAge({ dataUpdatedAt: FETCHED, failed: false, publicado, now: FETCHED + 5 * MIN })?.text).toBe(text);
  });

  // Seen at 12:05 a. m. of 25 December in Colombia, the result fetched five minutes before.
  it.each([
    ['2026-12-25T00:01:00-05:00', 'Publicado a las 12:01 a. m.'],
    ['2026-12-25T04:59:00Z', 'Publicado ayer a las 11:59 p. m.'],
    ['2026-12-24T23:15:00', 'Publicado ayer a las 11:15 p. m.'],
    ['2026-12-25T13:15:00+09:00', 'Publicado ayer a las 11:15 p. m.'],
    ['2026-12-19T23:15:00-05:00', 'Publicado el 19 de diciembre a las 11:15 p. m.'],
    ['2026-12-24T04:15:00Z', 'Publicado el 23 de diciembre a las 11:15 p. m.'],
  ])('publicado %p on the next Bogotá days: %p', (publicado, published) => {
    // The instant counts, not the offset it is written with: 13:15 at +09:00 is 04:15 UTC, so
    // 11:15 p. m. of the 24th in Colombia, which is yesterday.
    const now = Date.parse('2026-12-25T05:05:00Z');
    expect(resultAge({ dataUpdatedAt: now - 5 * MIN, failed: false, publicado, now })?.text).toBe(`Actualizado hace 5 min · ${published}`);
  });

  it('adds the publication time to the failure form too', () => {
    expect(
      resultAge({ dataUpdatedAt: FETCHED, failed: true, publicado: '2026-12-23T16:40:00', now: FETCHED + 3 * HOUR })?.text,
    ).toBe('No se pudo actualizar: resultados de hace 3 h · Publicado a las 4:40 p. m.');
  });

  // The check for a time above 0 turns away 0, -1 and NaN; Infinity passes it and ends at null for
  // want of a Bogotá moment. `failed` is true, so a failure with nothing held gives no line
  // either.
  it.each([0, NaN, -1, Infinity])('gives no line while nothing is held (dataUpdatedAt %p)', (dataUpdatedAt) => {
    expect(resultAge({ dataUpdatedAt, failed: true, now: FETCHED })).toBeNull();
  });
});
