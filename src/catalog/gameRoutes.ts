import type { GameEntry } from './GameEntry';
import type { GameKind } from './gameData';
import { entryToParam } from './routeParam';

// The routes that show one game, and the parameters each takes. Every screen, link and hand-over
// that opens a game builds its route here.

export const LOTERIA_ROUTE = '/(tabs)/home/(loterias)/[loterias2]';
export const CHANCE_ROUTE = '/(tabs)/home/(chances)/[chances]';
export const DRAW_ROUTE = '/(tabs)/home/(loterias)/resultado-detalle';

export type LoteriaRoute = { pathname: typeof LOTERIA_ROUTE; params: { loterias2: string; loteria: string } };
export type ChanceRoute = { pathname: typeof CHANCE_ROUTE; params: { chances: string; chance: string } };
export type DrawRoute = { pathname: typeof DRAW_ROUTE; params: { slug: string; loteria: string } };
export type GameRoute = LoteriaRoute | ChanceRoute;

/** A lottery's latest draw. */
export const loteriaRoute = (entry: GameEntry): LoteriaRoute => ({
  pathname: LOTERIA_ROUTE,
  params: { loterias2: entry.url, loteria: entryToParam(entry) },
});

/** A chance game's recent draws. */
export const chanceRoute = (entry: GameEntry): ChanceRoute => ({
  pathname: CHANCE_ROUTE,
  params: { chances: entry.url, chance: entryToParam(entry) },
});

/** The screen of a game of `kind`. */
export const gameRoute = (kind: GameKind, entry: GameEntry): GameRoute =>
  kind === 'loteria' ? loteriaRoute(entry) : chanceRoute(entry);

/** One earlier draw of a lottery, by its slug. */
export const drawRoute = (entry: GameEntry, slug: string): DrawRoute => ({
  pathname: DRAW_ROUTE,
  params: { slug, loteria: entryToParam(entry) },
});

// The link paths after the share host: the share buttons write them and the link handler reads
// them back ("loterias/boyaca", "chances/pick3", "loterias/<draw slug>").
export const LOTERIA_LINK_SEGMENT = 'loterias';
export const CHANCE_LINK_SEGMENT = 'chances';

/** The link path of a game, by its topic. */
export const gameLinkPath = (kind: GameKind, topic: string): string =>
  `${kind === 'loteria' ? LOTERIA_LINK_SEGMENT : CHANCE_LINK_SEGMENT}/${topic}`;

/** The link path of one earlier draw of a lottery, by its slug. */
export const drawLinkPath = (slug: string): string => `${LOTERIA_LINK_SEGMENT}/${slug}`;
