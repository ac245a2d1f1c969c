import { deepLinkRoute, notificationLinkRoute, parseAddress } from '../linkTargets';

/** What a route names, in short: "loteria <url> <topic>" / "chance <url> <topic>" / "draw <slug> <topic>", or null. */
function named(route: ReturnType<typeof deepLinkRoute>): string | null {
  if (!route) return null;
  if (route.pathname === '/(tabs)/home/(loterias)/resultado-detalle') {
    const entry = JSON.parse(route.params.loteria) as { topic: string };
    return `draw ${route.params.slug} ${entry.topic}`;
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
    // Only the beginning of the path is tested.
    ['https://sortivo.example/chanceslist/sinuano', 'chance sinuano sinuano'],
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
    // Not addresses, or nothing to read.
    ['', null],
    ['loterias/boyaca', null],
    ['%%%', null],
  ])('%s opens %s', (address, expected) => {
    expect(named(deepLinkRoute(address))).toBe(expected);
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
    ['sortivo://loterias?item=boyaca&sorteo=boyaca-sorteo-4512-2024-05-04', 'draw boyaca-sorteo-4512-2024-05-04 boyaca'],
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
