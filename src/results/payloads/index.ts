export { chanceRowKey, readChanceHistory, type ChanceDraw, type ChanceHistory } from './chance';
export { readHomeResults, type HomeResult } from './home';
export {
  readLatestDraw,
  readSingleDraw,
  type LatestDraw,
  type SecoNumber,
  type SecoPrize,
  type SingleDraw,
} from './loteria';
export { readPastDraws, type PastDraw } from './pastDraws';
export { isIsoDateTime, readResultState, type ResultState } from './resultState';
export { readVersionPolicy, type VersionPolicy } from './versionPolicy';
export {
  HOME_RESULTS_DOCUMENT,
  readCarriedDocuments,
  START_DOCUMENTS,
  VERSION_POLICY_DOCUMENT,
  type CarriedDocuments,
  type StartDocument,
} from './startDocuments';
export * from './prizePlanDocument';
export {
  isPlanDate,
  readPrizePlans,
  rereadPrizePlans,
  type PrizePlans,
  type PrizePlansReading,
  type WithheldVersion,
} from './readPrizePlans';
