import { chances, entryFromParam, entryToParam, loterias, type EntryParam, type GameEntry, type GameKind } from '@/catalog';
import type { RouteArgument } from '@/results';

/** The catalog list of one kind of game. */
export const catalogOf = (kind: GameKind): readonly GameEntry[] => (kind === 'loteria' ? loterias : chances);

/** The catalog game of `kind` whose `url` is `url`, if any. */
export const findByUrl = (kind: GameKind, url: unknown): GameEntry | undefined =>
  typeof url === 'string' && url !== '' ? catalogOf(kind).find((entry) => entry.url === url) : undefined;

/** The catalog game of `kind` whose `topic` is `topic`, if any. */
const findByTopic = (kind: GameKind, topic: string): GameEntry | undefined =>
  catalogOf(kind).find((entry) => entry.topic === topic);

// A link can carry any JSON as the entry. An entry that names a catalog game (by `url` or `topic`)
// is that game, every field from the catalog: a hand-edited name, logo or gradient is not shown
// under a real game's heart. Another entry keeps its names; its logo may only be a packaged
// resource (a number), so that an address in a link never makes the app load a picture from
// wherever it points (its gradient holds plain colours only, see `entryFromParam`).
function trustedEntry(kind: GameKind, entry: EntryParam): EntryParam {
  const known = findByUrl(kind, entry.url) ?? findByTopic(kind, entry.topic);
  if (known) return known;
  const { imagen, ...rest } = entry;
  return typeof imagen === 'number' ? { ...rest, imagen } : rest;
}

/**
 * The entry a game screen shows: the one in its route parameter when that is the JSON text of
 * an entry (the catalog's own when it names a catalog game); otherwise, when the screen's key
 * parameter is the `url` of a catalog game of this kind (a pasted or reloaded address), that
 * catalog game; otherwise none.
 */
export function parameterEntry(kind: GameKind, param: RouteArgument, url?: RouteArgument): EntryParam | undefined {
  const parsed = entryFromParam(param);
  return parsed ? trustedEntry(kind, parsed) : findByUrl(kind, url);
}

/**
 * The entry as JSON text for the next screen: the catalog game's when the parameter or the key
 * parameter names one, else the parameter as it came when it holds an entry, else none.
 */
export function parameterText(kind: GameKind, param: RouteArgument, url?: RouteArgument): string | undefined {
  const parsed = entryFromParam(param);
  if (parsed) {
    const known = findByUrl(kind, parsed.url) ?? findByTopic(kind, parsed.topic);
    return known ? entryToParam(known) : (param as string);
  }
  const known = findByUrl(kind, url);
  return known ? entryToParam(known) : undefined;
}
