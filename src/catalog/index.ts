export type { GameEntry, GameKind } from './GameEntry';
export { chances, loterias } from './games';
export {
  favoriteEntries,
  findChanceByTopic,
  findLoteriaByNombre,
  findLoteriaByTopic,
  findLoteriaForDraw,
} from './lookups';
export { entryFromParam, entryToParam, type EntryParam } from './routeParam';
