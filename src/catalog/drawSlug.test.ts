import { shareTarget } from '../../server/share/sharePaths';
import { drawSlug, readDrawSlug } from './drawSlug';
import { loteriaData } from './gameData';
import { linkPathRoute } from './linkTargets';

// The share host and the app read a shared draw link by the same rule, so a page the host
// previews is a draw the app opens, and the other way round.
const bothRead = (slug: string) => ({
  app: linkPathRoute(`loterias/${slug}`)?.pathname === '/(tabs)/home/(loterias)/resultado-detalle',
  host: shareTarget(`/loterias/${slug}`)?.kind === 'draw',
});

describe('draw slugs', () => {
  it('every lottery draw the desk or the stand-in names reads back, in the app and on the share host', () => {
    for (const { topic } of loteriaData) {
      for (const [sorteo, fecha] of [[1, '2024-02-29'], [4602, '2026-12-19'], [999_999_999, '2027-01-01']] as const) {
        const slug = drawSlug(topic, sorteo, fecha);
        expect(readDrawSlug(slug)).toEqual({ topic, sorteo, fecha });
        expect(bothRead(slug)).toEqual({ app: true, host: true });
      }
    }
  });

  it('a draw number read as text is written as the documents name it', () => {
    expect(drawSlug('boyaca', '04602', '2026-12-19')).toBe('boyaca-sorteo-4602-2026-12-19');
    expect(bothRead(drawSlug('boyaca', '04602', '2026-12-19'))).toEqual({ app: true, host: true });
  });

  it.each([
    ['boyaca-sorteo-0042-2026-12-19', 'a number with a leading zero: no document is named so'],
    ['boyaca-sorteo-0-2026-12-19', 'draw zero'],
    ['boyaca-sorteo-1000000000-2026-12-19', 'ten figures, more than a draw number holds'],
    ['boyaca-sorteo-4602-2026-02-30', 'a day the calendar lacks'],
    ['boyaca-sorteo-4602-0000-01-01', 'year zero'],
    ['boyaca-sorteo-4602-2026-1-5', 'a day without its zeros'],
    ['loteria-boyaca-sorteo-4602-2026-12-19', "the lottery's url, not its topic"],
    ['pick3-sorteo-4602-2026-12-19', 'a chance game'],
    ['Boyaca-sorteo-4602-2026-12-19', 'capitals'],
  ])('%s is no draw (%s), for either reader', (slug) => {
    expect(readDrawSlug(slug)).toBeNull();
    expect(bothRead(slug)).toEqual({ app: false, host: false });
  });
});
