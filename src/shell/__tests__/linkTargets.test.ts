import { chances, deepLinkRoute, drawLinkPath, gameLinkPath, loterias, notificationLinkRoute, parseAddress } from '@/catalog';

import { redirectSystemPath } from '../systemPath';

/**
 * What a route names, in short: "loteria <url> <topic>" / "chance <url> <topic>" /
 * "sorteo <slug> <topic>", or null.
 */
function named(route: ReturnType<typeof deepLinkRoute>): string | null {
  if (!route) return null;
  if (route.pathname === '/(tabs)/home/(loterias)/resultado-detalle') {
    const entry = JSON.parse(route.params.loteria) as { topic: string };
    return `sorteo ${route.params.slug} ${entry.topic}`;
  }
  if (route.pathname === '/(tabs)/home/(loterias)/[loterias2]') {
    const entry = JSON.parse(route.params.loteria) as { topic: string; url: string };
    expect(route.params.loterias2).toBe(entry.url);
    return `loteria ${entry.url} ${entry.topic}`;
  }
  const entry = JSON.parse(route.params.chance) as { topic: string; url: string };
  expect(route.params.chances).toBe(entry.url);
  return `chance ${entry.url} ${entry.topic}`;
}

describe('deep links', () => {
  it.each<[string, string | null]>([
    ['https://sortivo.example/loterias/boyaca', 'loteria loteria-boyaca boyaca'],
    ['https://sortivo.example/chances/pick3', 'chance cash-dia pick3'],
    // "extra-colombia" is the url; the topic is "extracolombia".
    ['https://sortivo.example/loterias/extra-colombia', null],
    ['https://sortivo.example/loterias/extracolombia', 'loteria extra-colombia extracolombia'],
    // The first segment is matched whole.
    ['https://sortivo.example/chanceslist/sinuano', null],
    ['https://sortivo.example/loteriasx/boyaca', null],
    ['https://sortivo.example/chancesfoo/culona', null],
    ['sortivo://loteriasx/boyaca', null],
    ['https://sortivo.example/Loterias/boyaca', null],
    // A path that begins with "chances" is looked up among the chance games only.
    ['https://sortivo.example/chances/boyaca', null],
    ['https://sortivo.example/loterias', null],
    ['https://sortivo.example/loterias/', null],
    ['https://sortivo.example/resultados/boyaca', null],
    ['https://sortivo.example/', null],
    // Further segments, query and fragment are not looked at.
    ['https://sortivo.example/loterias/boyaca/extra?x=1#top', 'loteria loteria-boyaca boyaca'],
    ['http://localhost:8081/chances/astrosol', 'chance astro-sol astrosol'],
    // The app's own scheme: the router reads what follows "//" as the path.
    ['sortivo://loterias/boyaca', 'loteria loteria-boyaca boyaca'],
    ['sortivo:///chances/pick3', 'chance cash-dia pick3'],
    ['sortivo://chances', null],
    // A draw of a catalog lottery, by the slug the result detail screen shares.
    ['https://sortivo.example/loterias/boyaca-sorteo-4321-2026-12-19', 'sorteo boyaca-sorteo-4321-2026-12-19 boyaca'],
    ['sortivo://loterias/extracolombia-sorteo-7-2024-02-29', 'sorteo extracolombia-sorteo-7-2024-02-29 extracolombia'],
    ['https://sortivo.example/loterias/boyaca-sorteo-4321-2026-12-19/mas?x=1', 'sorteo boyaca-sorteo-4321-2026-12-19 boyaca'],
    // Not a draw: no such day, no catalog lottery, a chance game, or not the slug's shape.
    ['https://sortivo.example/loterias/boyaca-sorteo-4321-2026-02-30', null],
    ['https://sortivo.example/loterias/boyaca-sorteo-4321-2025-02-29', null],
    ['https://sortivo.example/loterias/boyaca-sorteo-4321-2026-13-01', null],
    ['https://sortivo.example/loterias/boyaca-sorteo-1-0000-00-00', null],
    ['https://sortivo.example/loterias/loteria-boyaca-sorteo-4321-2026-12-19', null],
    ['https://sortivo.example/loterias/nada-sorteo-4321-2026-12-19', null],
    ['https://sortivo.example/loterias/pick3-sorteo-4321-2026-12-19', null],
    ['https://sortivo.example/chances/boyaca-sorteo-4321-2026-12-19', null],
    ['https://sortivo.example/loterias/boyaca-sorteo--2026-12-19', null],
    ['https://sortivo.example/loterias/boyaca-sorteo-4321-2026-12-19x', null],
    ['https://sortivo.example/loterias/boyaca-sorteo-4321-26-12-19', null],
    // Not addresses, or nothing to read.
    ['', null],
    ['loterias/boyaca', null],
    ['%%%', null],
  ])('%s opens %s', (address, expected) => {
    expect(named(deepLinkRoute(address))).toBe(expected);
  });
});

describe('share links read back', () => {
  it('the link path each game screen shares opens that game', () => {
    for (const entry of loterias) {
      expect(named(deepLinkRoute(`https://sortivo.example/${gameLinkPath('loteria', entry.topic)}`))).toBe(`loteria ${entry.url} ${entry.topic}`);
    }
    for (const entry of chances) {
      expect(named(deepLinkRoute(`https://sortivo.example/${gameLinkPath('chance', entry.topic)}`))).toBe(`chance ${entry.url} ${entry.topic}`);
    }
  });

  it('the link path a draw shares opens that draw, for every lottery', () => {
    for (const entry of loterias) {
      const slug = `${entry.topic}-sorteo-4321-2026-12-19`;
      expect(named(deepLinkRoute(`sortivo://${drawLinkPath(slug)}`))).toBe(`sorteo ${slug} ${entry.topic}`);
    }
  });
});

describe('notification links', () => {
  it.each<[string, string | null]>([
    ['sortivo://loterias?item=boyaca', 'loteria loteria-boyaca boyaca'],
    ['sortivo://chances?item=astrosol', 'chance astro-sol astrosol'],
    // Scheme and path do not matter.
    ['https://chances/cualquier/ruta?item=pick3', 'chance cash-dia pick3'],
    ['otro://loterias/x?otra=1&item=extracolombia&item=boyaca', 'loteria extra-colombia extracolombia'],
    ['sortivo://loterias', null],
    ['sortivo://loterias?item=', null],
    ['sortivo://loterias?item=extra-colombia', null],
    ['sortivo://chances?item=boyaca', null],
    ['sortivo://resultados?item=boyaca', null],
    ['sortivo://Loterias?item=boyaca', null],
    ['sortivo://loterias?item=%E0%A4%A', null],
    ['no es una dirección', null],
    // A kept ticket's notice of an earlier draw names it.
    ['sortivo://loterias?item=boyaca&sorteo=boyaca-sorteo-4512-2024-05-04', 'sorteo boyaca-sorteo-4512-2024-05-04 boyaca'],
    ['sortivo://loterias?item=boyaca&sorteo=', 'loteria loteria-boyaca boyaca'],
    ['sortivo://loterias?item=nowhere&sorteo=boyaca-sorteo-4512-2024-05-04', null],
    ['sortivo://chances?item=pick3&sorteo=x', 'chance cash-dia pick3'],
  ])('%s opens %s', (link, expected) => {
    expect(named(notificationLinkRoute(link))).toBe(expected);
  });
});

describe('parseAddress', () => {
  it.each<[unknown, ReturnType<typeof parseAddress>]>([
    ['https://user@sortivo.example:8443/a/b?c=d#e', { scheme: 'https', host: 'sortivo.example', path: 'a/b', query: 'c=d' }],
    ['SORTIVO://loterias?item=boyaca', { scheme: 'sortivo', host: 'loterias', path: '', query: 'item=boyaca' }],
    ['market:details?id=x', { scheme: 'market', host: '', path: 'details', query: 'id=x' }],
    ['/loterias/boyaca', null],
    [undefined, null],
    [42, null],
  ])('%p', (address, expected) => {
    expect(parseAddress(address)).toEqual(expected);
  });
});

describe('addresses the system hands to the router', () => {
  it.each<[string, string]>([
    // The app's own link paths land on their link route, whose screen waits for the link handler.
    ['sortivo://loterias/boyaca', '/loterias/boyaca'],
    ['https://sortivo.example/chances/pick3?utm=x', '/chances/pick3'],
    ['https://sortivo.example/loterias/boyaca-sorteo-4321-2026-12-19', '/loterias/boyaca-sorteo-4321-2026-12-19'],
    ['/loterias/valle', '/loterias/valle'],
    // Anything else starts on the home screen rather than being routed as written.
    ['sortivo://settings/login', '/'],
    ['sortivo://(tabs)/favoritos', '/'],
    ['sortivo://no-connection', '/'],
    ['sortivo://loterias/extra-colombia', '/'],
    ['sortivo://loteriasx/boyaca', '/'],
    ['sortivo://loterias?item=boyaca', '/'],
    ['https://otro.example/resultados/boyaca', '/'],
    ['%%%', '/'],
    ['', '/'],
  ])('%s goes to %s', (path, expected) => {
    expect(redirectSystemPath({ path, initial: true })).toBe(expected);
  });
});
