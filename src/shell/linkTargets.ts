import { chances, entryToParam, loterias, type GameEntry } from '@/catalog';

// The two kinds of incoming link and the screen each opens. A game is always named by its `topic`.

export const LOTERIA_ROUTE = '/(tabs)/home/(loterias)/[loterias2]';
export const CHANCE_ROUTE = '/(tabs)/home/(chances)/[chances]';
export const DRAW_ROUTE = '/(tabs)/home/(loterias)/resultado-detalle';

export type GameRoute =
  | { pathname: typeof LOTERIA_ROUTE; params: { loterias2: string; loteria: string } }
  | { pathname: typeof CHANCE_ROUTE; params: { chances: string; chance: string } }
  | { pathname: typeof DRAW_ROUTE; params: { slug: string; loteria: string } };

/** The parts of an address the links read. Hosts and paths are kept as written. */
export type ParsedAddress = {
  scheme: string;
  /** The authority's host, without user or port; '' when the address has no "//". */
  host: string;
  /** Everything after the authority up to "?" or "#", without the leading "/". */
  path: string;
  query: string;
};

const ADDRESS = /^([a-z][a-z0-9+.-]*):(\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/i;

/** Splits an address into its parts; null when it is not an address with a scheme. */
export function parseAddress(address: unknown): ParsedAddress | null {
  if (typeof address !== 'string') return null;
  const match = ADDRESS.exec(address.trim());
  if (!match) return null;
  const authority = match[3] ?? '';
  const host = authority.replace(/^.*@/, '').replace(/:\d*$/, '');
  return {
    scheme: (match[1] ?? '').toLowerCase(),
    host,
    path: (match[4] ?? '').replace(/^\/+/, ''),
    query: (match[5] ?? '').replace(/^\?/, ''),
  };
}

const decode = (text: string): string => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
};

/** The first value of query parameter `name`, decoded; undefined when absent. */
export function queryParam(query: string, name: string): string | undefined {
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    if (key === name) return at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return undefined;
}

const WEB_SCHEMES = ['http', 'https'];

/**
 * The path a deep link names. For web addresses (the share host's App Links, the web build) that
 * is the path after the host; for the app's own scheme the router reads "sortivo://loterias/boyaca"
 * as the path "loterias/boyaca", and so do we.
 */
export function deepLinkPath(address: string): string | null {
  const parsed = parseAddress(address);
  if (!parsed) return null;
  if (WEB_SCHEMES.includes(parsed.scheme) || parsed.host === '') return parsed.path;
  return parsed.path === '' ? parsed.host : `${parsed.host}/${parsed.path}`;
}

export const loteriaRoute = (entry: GameEntry): GameRoute => ({
  pathname: LOTERIA_ROUTE,
  params: { loterias2: entry.url, loteria: entryToParam(entry) },
});

export const chanceRoute = (entry: GameEntry): GameRoute => ({
  pathname: CHANCE_ROUTE,
  params: { chances: entry.url, chance: entryToParam(entry) },
});

const firstWithTopic = (list: readonly GameEntry[], topic: string | undefined) =>
  topic ? list.find((entry) => entry.topic === topic) : undefined;

/**
 * The screen a deep link opens: a path that begins with "chances" names a chance game by its second
 * segment, otherwise one that begins with "loterias" names a lottery. Anything else opens nothing.
 */
export function deepLinkRoute(address: string): GameRoute | null {
  const path = deepLinkPath(address);
  if (path === null) return null;
  const topic = path.split('/')[1];
  if (path.startsWith('chances')) {
    const entry = firstWithTopic(chances, topic);
    return entry ? chanceRoute(entry) : null;
  }
  if (path.startsWith('loterias')) {
    const entry = firstWithTopic(loterias, topic);
    return entry ? loteriaRoute(entry) : null;
  }
  return null;
}

/**
 * The screen a notification link opens: host "loterias" or "chances", the game's topic in the
 * query parameter "item". Scheme and path do not matter. A lottery link may also name one of its
 * earlier draws by slug in "sorteo" (a kept ticket's notice): that draw opens.
 */
export function notificationLinkRoute(link: string): GameRoute | null {
  const parsed = parseAddress(link);
  if (!parsed) return null;
  const item = queryParam(parsed.query, 'item');
  if (!item) return null;
  if (parsed.host === 'loterias') {
    const entry = firstWithTopic(loterias, item);
    if (!entry) return null;
    const slug = queryParam(parsed.query, 'sorteo');
    return slug ? { pathname: DRAW_ROUTE, params: { slug, loteria: entryToParam(entry) } } : loteriaRoute(entry);
  }
  if (parsed.host === 'chances') {
    const entry = firstWithTopic(chances, item);
    return entry ? chanceRoute(entry) : null;
  }
  return null;
}
