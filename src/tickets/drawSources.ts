import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { log } from '@/platform/log';
import {
  loteriaDetailKey,
  loteriaDetailQueryOptions,
  prizePlansQueryOptions,
  resultadoDetalleKey,
  resultadoDetalleQueryOptions,
  resultadosAnterioresKey,
  resultadosAnterioresQueryOptions,
} from '@/results';
import {
  fetchLoteriaDetail,
  fetchPrizePlans,
  fetchResultadoDetalle,
  fetchResultadosAnteriores,
  type FetchOptions,
} from '@/results/endpoints';
import { readLatestDraw, readPastDraws, readSingleDraw } from '@/results/payloads';
import { readPrizePlansReporting } from '@/results/prizePlansQuery';

import type { DrawSource } from './keptTicketDraw';
import type { PrizePlans } from '@/results/payloads';

/** Plans that cannot be read leave the tickets judged without them: logged, never a failed check. */
const plansOrNone = (read: () => Promise<PrizePlans | null>) => async (): Promise<PrizePlans | null> => {
  try {
    return await read();
  } catch (error) {
    log.warn('Could not read the prize plans', error);
    return null;
  }
};

const REVALIDATE: FetchOptions = { revalidate: true };

/**
 * Straight from the results client and its token, for a background task, which has no query
 * cache: past the HTTP client's cache too (documents are served `max-age=60`, and a push is news
 * about them). `signal` ends every request (the task's deadline).
 */
export const resultsClientSource = (signal?: AbortSignal): DrawSource => {
  const options: FetchOptions = signal ? { ...REVALIDATE, signal } : REVALIDATE;
  return {
    latest: async (url) => readLatestDraw(await fetchLoteriaDetail(url, options)),
    pastDraws: async (topic) => readPastDraws(await fetchResultadosAnteriores(topic, options)),
    single: async (slug) => readSingleDraw(await fetchResultadoDetalle(slug, options)),
    // Plans are not the news of a push: the HTTP cache's rules serve them.
    plans: plansOrNone(async () => readPrizePlansReporting(await fetchPrizePlans(signal ? { signal } : {}))),
  };
};

/** A document read afresh from the service (past any HTTP cache) and put where the screens read it. */
async function readInto<T>(client: QueryClient, key: QueryKey, read: () => Promise<T>): Promise<T> {
  const value = await read();
  client.setQueryData(key, value);
  return value;
}

/**
 * Through the query cache the screens use, so that what a check reads shows on the rows too.
 * `fresh`: every document from the service (a result was just pushed); otherwise held documents
 * serve while the cache policy calls them fresh, and a held latest draw older than a due ticket
 * is read again.
 */
export function queryCacheSource(client: QueryClient, fresh: boolean): DrawSource {
  // Plans change far less often than results: the cache's rules serve them even after a push.
  const plans = plansOrNone(() => client.fetchQuery(prizePlansQueryOptions));
  const latestAfresh = (url: string) =>
    readInto(client, loteriaDetailKey(url), async () => readLatestDraw(await fetchLoteriaDetail(url, REVALIDATE)));
  if (fresh) {
    return {
      latest: latestAfresh,
      pastDraws: (topic) =>
        readInto(client, resultadosAnterioresKey(topic), async () =>
          readPastDraws(await fetchResultadosAnteriores(topic, REVALIDATE)),
        ),
      single: (slug) =>
        readInto(client, resultadoDetalleKey(slug), async () => readSingleDraw(await fetchResultadoDetalle(slug, REVALIDATE))),
      plans,
    };
  }
  return {
    latest: (url) => client.fetchQuery(loteriaDetailQueryOptions(url)),
    pastDraws: (topic) => client.fetchQuery(resultadosAnterioresQueryOptions(topic)),
    single: (slug) => client.fetchQuery(resultadoDetalleQueryOptions(slug)),
    refresh: latestAfresh,
    plans,
  };
}
