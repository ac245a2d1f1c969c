// What screens and the shell use of results: query operations, their options and keys, the cache.
export { DEFAULT_GC_TIME_MS, DEFAULT_STALE_TIME_MS, RETRY_COUNT, RETRY_DELAY_MS } from './cachePolicy';
export { createQueryClient, queryClient } from './queryClient';
export { queryArgument, type RouteArgument } from './queryArgument';
export { chancesDetailKey, chancesDetailQueryOptions, useChancesDetail } from './chancesDetailQuery';
export { homeResultsKey, homeResultsQueryOptions, useHomeResults } from './homeResultsQuery';
export { loteriaDetailKey, loteriaDetailQueryOptions, useLoteriaDetail } from './loteriaDetailQuery';
export { resultadoDetalleKey, resultadoDetalleQueryOptions, useResultadoDetalle } from './resultadoDetalleQuery';
export { prizePlansKey, prizePlansQueryOptions, usePrizePlans } from './prizePlansQuery';
export {
  resultadosAnterioresKey,
  resultadosAnterioresQueryOptions,
  useResultadosAnteriores,
} from './resultadosAnterioresQuery';
export {
  useVersionPolicy,
  VERSION_POLICY_STALE_TIME_MS,
  versionPolicyKey,
  versionPolicyQueryOptions,
} from './versionPolicyQuery';
export { chanceDrawView, type ChanceDrawView } from './views/chanceDrawView';
export { latestDrawView, singleDrawView, type DrawView, type SecoGroupView, type SecoItemView } from './views/drawView';
export type {
  ChanceDraw,
  ChanceHistory,
  HomeResult,
  LatestDraw,
  PastDraw,
  SingleDraw,
  VersionPolicy,
} from './payloads';
