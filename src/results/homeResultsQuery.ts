/*
 * Ties the home results document to one cache entry: fetched with the query's cancel signal, then
 * read, so the reading is what gets cached.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { readHomeResults } from './payloads';

import { fetchHomeResults } from './endpoints';

export const homeResultsKey = () => ['home-results'] as const;

export const homeResultsQueryOptions = queryOptions({
  queryKey: homeResultsKey(),
  queryFn: async ({ signal }) => readHomeResults(await fetchHomeResults({ signal })),
});

/** The home carousel's draws. */
export const useHomeResults = () => useQuery(homeResultsQueryOptions);
