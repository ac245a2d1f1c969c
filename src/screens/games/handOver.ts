import { entryToParam, type GameKind } from '@/catalog';
import type { RouteArgument } from '@/results';

import { findByUrl } from './gameEntry';

export const LOTERIA_ROUTE = '/(tabs)/home/(loterias)/[loterias2]';
export const CHANCE_ROUTE = '/(tabs)/home/(chances)/[chances]';

export type HandOver =
  | { pathname: typeof LOTERIA_ROUTE; params: { loterias2: string; loteria: string } }
  | { pathname: typeof CHANCE_ROUTE; params: { chances: string; chance: string } };

/**
 * On the web both game routes share the address "/home/<url>", and a reload or a pasted address
 * may land on the wrong one. Catalog urls are unique across both lists, so a screen of `kind`
 * whose parameter is the `url` of a game of the other kind hands over to that game's route.
 */
export function handOverFor(kind: GameKind, url: RouteArgument): HandOver | null {
  if (kind === 'chance') {
    const entry = findByUrl('loteria', url);
    return entry
      ? { pathname: LOTERIA_ROUTE, params: { loterias2: entry.url, loteria: entryToParam(entry) } }
      : null;
  }
  const entry = findByUrl('chance', url);
  return entry ? { pathname: CHANCE_ROUTE, params: { chances: entry.url, chance: entryToParam(entry) } } : null;
}
