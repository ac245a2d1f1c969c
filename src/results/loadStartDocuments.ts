import type { QueryClient } from '@tanstack/react-query';

import { dropCarried } from './carriedDocuments';
import { homeResultsQueryOptions } from './homeResultsQuery';
import { HOME_RESULTS_DOCUMENT, VERSION_POLICY_DOCUMENT, type StartDocument } from './payloads';
import { getTokenWithDocuments } from './token';
import { versionPolicyQueryOptions } from './versionPolicyQuery';

// Each document the start may have carried, by the query that holds it.
const QUERY_OF: Record<StartDocument, (client: QueryClient) => Promise<void>> = {
  [HOME_RESULTS_DOCUMENT]: (client) => client.prefetchQuery(homeResultsQueryOptions),
  [VERSION_POLICY_DOCUMENT]: (client) => client.prefetchQuery(versionPolicyQueryOptions),
};

/**
 * The start's first requests. The token, asked for with `documents` beside it when a new one is
 * needed; then those documents' queries, which take them from its reply as if they had been
 * fetched (the same readers, the same freshness), or fetch them as usual when the reply did not
 * carry them or no new token was needed. The queries wait for `keptResults`, which may make a
 * request needless. Never rejects: the queries report their own failures to their screens.
 */
export async function loadStartDocuments(
  client: QueryClient,
  documents: readonly StartDocument[],
  keptResults: Promise<void>,
): Promise<void> {
  try {
    // Not the end of the start: the queries below ask for a token again, and a failure of theirs
    // is what their screens show.
    await getTokenWithDocuments(documents).catch(() => undefined);
    await keptResults;
    await Promise.all(documents.map((name) => QUERY_OF[name](client)));
  } finally {
    dropCarried();
  }
}
