export type { GameEntry, GameKind } from './GameEntry';
export { chanceDrawTime, lotteryWeekday } from './drawCalendar';
export { chanceFigures, isSignGame, isZodiacSign, ZODIAC_SIGNS, type ZodiacSign } from './chanceDraws';
export { chances, loterias } from './games';
export {
  favoriteEntries,
  findChanceByTopic,
  findLoteriaByNombre,
  findLoteriaByTopic,
  findLoteriaForDraw,
  isCatalogTopic,
} from './lookups';
export { entryFromParam, entryToParam, type EntryParam } from './routeParam';
export {
  CHANCE_LINK_SEGMENT,
  CHANCE_ROUTE,
  chanceRoute,
  drawLinkPath,
  DRAW_ROUTE,
  drawRoute,
  gameLinkPath,
  gameRoute,
  LOTERIA_LINK_SEGMENT,
  LOTERIA_ROUTE,
  loteriaRoute,
  type ChanceRoute,
  type DrawRoute,
  type GameRoute,
  type LoteriaRoute,
} from './gameRoutes';
export { FALLBACK_GRADIENT, gradientColours, isHexColour } from './gradient';
export { drawSlug, isDrawNumber, readDrawSlug, type DrawSlugParts } from './drawSlug';
export {
  deepLinkPath,
  deepLinkRoute,
  linkPathRoute,
  notificationLinkRoute,
  parseAddress,
  queryParam,
  type LinkRoute,
} from './linkTargets';
