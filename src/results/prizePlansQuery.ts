import { queryOptions, useQuery } from '@tanstack/react-query';

import { log } from '@/platform/log';
// The plans reader is plain data shared with the service, which checks publications with it.
import { readPrizePlans, type PrizePlans } from '@/results/payloads';

import { fetchPrizePlans } from './endpoints';

export const prizePlansKey = () => ['planes-premios'] as const;

/** The document as the app may use it; what was withheld is logged (a few lines, not all). */
export function readPrizePlansReporting(value: unknown): PrizePlans | null {
  const { plans, problems } = readPrizePlans(value);
  if (problems.length > 0) {
    log.warn(plans === null ? 'Prize plans dropped:' : 'Prize plans withheld:', `${problems.length}; ${problems.slice(0, 3).join('; ')}`);
  }
  return plans;
}

export const prizePlansQueryOptions = queryOptions({
  queryKey: prizePlansKey(),
  queryFn: async ({ signal }) => readPrizePlansReporting(await fetchPrizePlans({ signal })),
});

/** The prize plans, chance payouts and taxes the results service publishes. */
export const usePrizePlans = () => useQuery(prizePlansQueryOptions);
