export type { GameEntry, GameKind } from './GameEntry';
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
  CHANCE_ROUTE,
  chanceRoute,
  DRAW_ROUTE,
  drawRoute,
  gameRoute,
  LOTERIA_ROUTE,
  loteriaRoute,
  type ChanceRoute,
  type DrawRoute,
  type GameRoute,
  type LoteriaRoute,
} from './gameRoutes';
export { FALLBACK_GRADIENT, gradientColours, isHexColour } from './gradient';
