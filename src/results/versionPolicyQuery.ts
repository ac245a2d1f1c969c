import { queryOptions, useQuery } from '@tanstack/react-query';

import { readVersionPolicy } from './payloads';

import { fetchVersionPolicy } from './endpoints';
import { RETRY_COUNT } from './cachePolicy';

/** The policy changes rarely; the gate observes it for the whole run, so an hour is enough. */
export const VERSION_POLICY_STALE_TIME_MS = 3600000;

export const versionPolicyKey = () => ['version-policy'] as const;

export const versionPolicyQueryOptions = queryOptions({
  queryKey: versionPolicyKey(),
  queryFn: async ({ signal }) => readVersionPolicy(await fetchVersionPolicy({ signal })),
  staleTime: VERSION_POLICY_STALE_TIME_MS,
  retry: RETRY_COUNT,
});

/** Which builds may run, as the results service says. */
export const useVersionPolicy = () => useQuery(versionPolicyQueryOptions);
