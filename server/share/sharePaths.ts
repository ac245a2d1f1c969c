import { readDrawSlug } from '../../src/catalog/drawSlug';
import { chanceData, loteriaData, type GameData } from '../../src/catalog/gameData';
import { CHANCE_LINK_SEGMENT, LOTERIA_LINK_SEGMENT } from '../../src/catalog/gameRoutes';

// The paths the app shares and opens from links, as the share host reads them: "loterias/<topic>"
// (a lottery's latest draw), "loterias/<topic>-sorteo-<n>-<YYYY-MM-DD>" (one draw) and
// "chances/<topic>". Anything else names nothing.

export type ShareTarget =
  | { readonly kind: 'loteria'; readonly game: GameData; readonly document: string; readonly path: string }
  | { readonly kind: 'draw'; readonly game: GameData; readonly document: string; readonly path: string }
  | { readonly kind: 'chance'; readonly game: GameData; readonly document: string; readonly path: string };

/** The lottery a draw slug belongs to: a catalog lottery's topic, a draw number and a real day. */
export function drawSlugGame(slug: string): GameData | undefined {
  const topic = readDrawSlug(slug)?.topic;
  return topic === undefined ? undefined : loteriaData.find((game) => game.topic === topic);
}

/**
 * What a request path ("/loterias/boyaca", raw, without the query) names on the share host; null
 * for anything else, a trailing slash, further segments or percent escapes included: the share
 * buttons write none of those, and the page's address must be the one canonical address.
 */
export function shareTarget(rawPath: string): ShareTarget | null {
  const match = /^\/([a-z]+)\/([a-z0-9-]{1,120})$/.exec(rawPath);
  if (!match) return null;
  const [, segment, name = ''] = match;
  const path = `${segment}/${name}`;
  if (segment === CHANCE_LINK_SEGMENT) {
    const game = chanceData.find((g) => g.topic === name);
    return game ? { kind: 'chance', game, document: game.url, path } : null;
  }
  if (segment !== LOTERIA_LINK_SEGMENT) return null;
  const game = loteriaData.find((g) => g.topic === name);
  if (game) return { kind: 'loteria', game, document: game.url, path };
  const drawOf = drawSlugGame(name);
  return drawOf ? { kind: 'draw', game: drawOf, document: name, path } : null;
}
