/*
 * Caches the latest draw per lottery: the route argument is normalized, becomes part of the key
 * and names the document to fetch.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { readLatestDraw } from './payloads';

import { fetchLoteriaDetail } from './endpoints';
import { hasArgument, queryArgument, type RouteArgument } from './queryArgument';

/**
 * The kept cache finds its reader by the root 'loteria-detail', so renaming it here alone would
 * stop these draws from being kept.
 */
export const loteriaDetailKey = (url: string) => ['loteria-detail', url] as const;

export const loteriaDetailQueryOptions = (url: string) =>
  queryOptions({
    queryKey: loteriaDetailKey(url),
    queryFn: async ({ signal }) => readLatestDraw(await fetchLoteriaDetail(url, { signal })),
    enabled: hasArgument(url),
  });

/** The latest draw of the lottery whose catalog `url` is given. */
export const useLoteriaDetail = (url: RouteArgument) => useQuery(loteriaDetailQueryOptions(queryArgument(url)));
