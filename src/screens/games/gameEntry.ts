import type { ImageSourcePropType } from 'react-native';

import { chances, entryFromParam, entryToParam, loterias, type EntryParam, type GameEntry, type GameKind } from '@/catalog';
import type { RouteArgument } from '@/results';

/** The catalog list of one kind of game. */
export const catalogOf = (kind: GameKind): readonly GameEntry[] => (kind === 'loteria' ? loterias : chances);

/** The catalog game of `kind` whose `url` is `url`, if any. */
export const findByUrl = (kind: GameKind, url: unknown): GameEntry | undefined =>
  typeof url === 'string' && url !== '' ? catalogOf(kind).find((entry) => entry.url === url) : undefined;

// A link can carry any JSON as the entry. The logo of a catalog game is the packaged one, and
// another entry may only name a packaged resource (a number): an address in a hand-edited link
// must not make the app load pictures from wherever it points.
const packagedLogo = (kind: GameKind, entry: EntryParam): ImageSourcePropType | undefined => {
  const known = findByUrl(kind, entry.url);
  if (known) return known.imagen;
  return typeof entry.imagen === 'number' ? entry.imagen : undefined;
};

/**
 * The entry a game screen shows: the one in its route parameter when that is the JSON text of
 * an entry; otherwise, when the screen's key parameter is the `url` of a catalog game of this
 * kind (a pasted or reloaded address), that catalog game; otherwise none.
 */
export function parameterEntry(kind: GameKind, param: RouteArgument, url?: RouteArgument): EntryParam | undefined {
  const parsed = entryFromParam(param);
  if (!parsed) return findByUrl(kind, url);
  const { imagen: _ignored, ...rest } = parsed;
  const imagen = packagedLogo(kind, parsed);
  return imagen === undefined ? rest : { ...rest, imagen };
}

/**
 * The entry as JSON text for the next screen: the parameter unchanged when it holds an entry,
 * else the catalog game that `parameterEntry` falls back to, else none.
 */
export function parameterText(kind: GameKind, param: RouteArgument, url?: RouteArgument): string | undefined {
  if (typeof param === 'string' && entryFromParam(param)) return param;
  const known = findByUrl(kind, url);
  return known ? entryToParam(known) : undefined;
}

/** The fallback gradient of every image band and date block. */
export const FALLBACK_GRADIENT = ['#FFD76C', '#CC2424'] as const;

/** A gradient's colours as the gradient view takes them: at least two, the fallback when none. */
export function gradientColours(gradient: unknown): [string, string, ...string[]] {
  const colours = Array.isArray(gradient)
    ? gradient.filter((colour): colour is string => typeof colour === 'string' && colour !== '')
    : [];
  const [first, ...rest] = colours;
  if (first === undefined) return [...FALLBACK_GRADIENT];
  return [first, ...(rest.length > 0 ? rest : [first])] as [string, string, ...string[]];
}
