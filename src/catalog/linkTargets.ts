import { readDrawSlug } from './drawSlug';
import type { GameEntry } from './GameEntry';
import {
  CHANCE_LINK_SEGMENT,
  chanceRoute,
  drawRoute,
  LOTERIA_LINK_SEGMENT,
  loteriaRoute,
  type DrawRoute,
  type GameRoute,
} from './gameRoutes';
import { chances, loterias } from './games';

// The two kinds of incoming link and the screen each opens, and the reading of an address they
// stand on (the shell opens links; the kept tickets read pushed ones). A game is always named by
// its `topic`.

/** What an incoming link opens: a game's screen, or one earlier draw of a lottery. */
export type LinkRoute = GameRoute | DrawRoute;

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

const firstWithTopic = (list: readonly GameEntry[], topic: string | undefined) =>
  topic ? list.find((entry) => entry.topic === topic) : undefined;

/** The lottery a draw slug belongs to, when the slug is one of a catalog lottery on a real day. */
export const drawSlugLoteria = (slug: string | undefined): GameEntry | undefined =>
  firstWithTopic(loterias, readDrawSlug(slug)?.topic);

/**
 * The screen a link path ("loterias/boyaca", without the leading "/") opens. Its first segment
 * names the kind: "chances" a chance game by its topic; "loterias" a lottery by its topic, or one
 * earlier draw by its slug (the result detail screen shares that path). Anything else opens nothing.
 */
export function linkPathRoute(path: string): LinkRoute | null {
  const [kind, name] = path.split('/');
  if (kind === CHANCE_LINK_SEGMENT) {
    const entry = firstWithTopic(chances, name);
    return entry ? chanceRoute(entry) : null;
  }
  if (kind === LOTERIA_LINK_SEGMENT) {
    const entry = firstWithTopic(loterias, name);
    if (entry) return loteriaRoute(entry);
    const drawOf = drawSlugLoteria(name);
    return drawOf && name ? drawRoute(drawOf, name) : null;
  }
  return null;
}

/** The screen a deep link opens: see `linkPathRoute`. Scheme, host, further segments and query are not looked at. */
export function deepLinkRoute(address: string): LinkRoute | null {
  const path = deepLinkPath(address);
  return path === null ? null : linkPathRoute(path);
}

/**
 * The screen a notification link opens: host "loterias" or "chances", the game's topic in the
 * query parameter "item". Scheme and path do not matter. A lottery link may also name one of its
 * earlier draws by slug in "sorteo" (a kept ticket's notice): that draw opens.
 */
export function notificationLinkRoute(link: string): LinkRoute | null {
  const parsed = parseAddress(link);
  if (!parsed) return null;
  const item = queryParam(parsed.query, 'item');
  if (!item) return null;
  if (parsed.host === 'loterias') {
    const entry = firstWithTopic(loterias, item);
    if (!entry) return null;
    const slug = queryParam(parsed.query, 'sorteo');
    return slug ? drawRoute(entry, slug) : loteriaRoute(entry);
  }
  if (parsed.host === 'chances') {
    const entry = firstWithTopic(chances, item);
    return entry ? chanceRoute(entry) : null;
  }
  return null;
}
