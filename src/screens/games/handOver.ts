import { gameRoute, type GameKind, type GameRoute } from '@/catalog';
import type { RouteArgument } from '@/results';

import { findByUrl } from './gameEntry';

/**
 * On the web both game routes share the address "/home/<url>", and a reload or a pasted address
 * may land on the wrong one. Catalog urls are unique across both lists, so a screen of `kind`
 * whose parameter is the `url` of a game of the other kind hands over to that game's route.
 */
export function handOverFor(kind: GameKind, url: RouteArgument): GameRoute | null {
  const other: GameKind = kind === 'chance' ? 'loteria' : 'chance';
  const entry = findByUrl(other, url);
  return entry ? gameRoute(other, entry) : null;
}
