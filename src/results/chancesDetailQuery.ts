import { queryOptions, useQuery } from '@tanstack/react-query';

import { readChanceHistory } from './payloads';

import { fetchChancesDetail } from './endpoints';
import { hasArgument, queryArgument, type RouteArgument } from './queryArgument';

export const chancesDetailKey = (url: string) => ['chances-detail', url] as const;

export const chancesDetailQueryOptions = (url: string) =>
  queryOptions({
    queryKey: chancesDetailKey(url),
    queryFn: async ({ signal }) => readChanceHistory(await fetchChancesDetail(url, { signal })),
    enabled: hasArgument(url),
  });

/** The recent draws of the chance game whose catalog `url` is given. */
export const useChancesDetail = (url: RouteArgument) => useQuery(chancesDetailQueryOptions(queryArgument(url)));
