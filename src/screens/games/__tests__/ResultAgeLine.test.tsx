import { act, render, screen } from '@testing-library/react-native';

import { AGE_LINE_TICK_MS, ResultAgeLine } from '../ResultAgeLine';

afterEach(() => jest.useRealTimers());

// An open line is written again as the clock moves: across Colombia's midnight (05:00 UTC)
// it names the day of a fetch and of a publication that were today a moment before.
it.each([
  // fetched, publicado, failed, before midnight, after midnight
  ['2026-12-25T01:05:00Z', undefined, false, 'Actualizado a las 8:05 p. m.', 'Actualizado ayer a las 8:05 p. m.'],
  [
    '2026-12-25T01:05:00Z',
    '2026-12-24T23:15:00+00:00',
    true,
    'No se pudo actualizar: resultados de hace 3 h · Publicado a las 6:15 p. m.',
    'No se pudo actualizar: resultados de ayer a las 8:05 p. m. · Publicado ayer a las 6:15 p. m.',
  ],
  [
    '2026-12-25T04:30:00Z',
    '2026-12-24T23:15:00',
    true,
    'No se pudo actualizar: resultados de hace 29 min · Publicado a las 11:15 p. m.',
    'No se pudo actualizar: resultados de hace 30 min · Publicado ayer a las 11:15 p. m.',
  ],
])('fetched %s (publicado %p, failed %p): %p, then %p', (fetched, publicado, failed, before, after) => {
  jest.useFakeTimers({ now: new Date('2026-12-25T04:59:50Z') });
  render(<ResultAgeLine dataUpdatedAt={Date.parse(fetched)} failed={failed} publicado={publicado} />);
  expect(screen.getByTestId('age-line')).toHaveTextContent(before);
  act(() => {
    jest.advanceTimersByTime(AGE_LINE_TICK_MS);
  });
  expect(screen.getByTestId('age-line')).toHaveTextContent(after);
});
