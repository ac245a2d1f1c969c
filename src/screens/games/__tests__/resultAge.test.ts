import { resultAge } from '../resultAge';

const FETCHED = Date.parse('2026-12-23T22:00:00Z'); // 5:00 p. m. in Colombia
const MIN = 60_000;

describe('resultAge', () => {
  it.each([
    // age, failed, text, warning
    [0, false, 'Actualizado hace 1 min', false],
    [59_000, false, 'Actualizado hace 1 min', false],
    [2 * MIN, false, 'Actualizado hace 2 min', false],
    [59 * MIN + 59_000, false, 'Actualizado hace 59 min', false],
    [60 * MIN, false, 'Actualizado a las 5:00 p. m.', false],
    [26 * 60 * MIN, false, 'Actualizado a las 5:00 p. m.', false],
    // A failure within the stale time still says how fresh the result is.
    [2 * MIN, true, 'Actualizado hace 2 min', false],
    [2 * MIN + 1, true, 'No se pudo actualizar: resultados de hace 1 h', true],
    [119 * MIN, true, 'No se pudo actualizar: resultados de hace 1 h', true],
    [3 * 60 * MIN + 5 * MIN, true, 'No se pudo actualizar: resultados de hace 3 h', true],
  ])('%p ms after the fetch, failed %p: %p', (age, failed, text, warning) => {
    expect(resultAge({ dataUpdatedAt: FETCHED, failed, now: FETCHED + age })).toEqual({ text, warning });
  });

  it('reads a clock set back as a result fetched just now', () => {
    expect(resultAge({ dataUpdatedAt: FETCHED, failed: false, now: FETCHED - 10 * MIN })?.text).toBe('Actualizado hace 1 min');
  });

  it.each([
    ['2026-12-23T21:45:00-05:00', 'Actualizado hace 5 min · Publicado a las 9:45 p. m.'],
    ['2026-12-23T16:40:00', 'Actualizado hace 5 min · Publicado a las 4:40 p. m.'],
    ['mañana', 'Actualizado hace 5 min'],
    [undefined, 'Actualizado hace 5 min'],
  ])('publicado %p: %p', (publicado, text) => {
    expect(resultAge({ dataUpdatedAt: FETCHED, failed: false, publicado, now: FETCHED + 5 * MIN })?.text).toBe(text);
  });

  it('adds the publication time to the failure form too', () => {
    expect(
      resultAge({ dataUpdatedAt: FETCHED, failed: true, publicado: '2026-12-23T16:40:00', now: FETCHED + 3 * 60 * MIN })?.text,
    ).toBe('No se pudo actualizar: resultados de hace 3 h · Publicado a las 4:40 p. m.');
  });

  it.each([0, NaN, -1])('gives no line while nothing is held (dataUpdatedAt %p)', (dataUpdatedAt) => {
    expect(resultAge({ dataUpdatedAt, failed: true, now: FETCHED })).toBeNull();
  });
});
