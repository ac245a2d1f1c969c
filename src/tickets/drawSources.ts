import type { QueryClient } from '@tanstack/react-query';

import {
  loteriaDetailQueryOptions,
  resultadoDetalleQueryOptions,
  resultadosAnterioresQueryOptions,
} from '@/results';
import { fetchLoteriaDetail, fetchResultadoDetalle, fetchResultadosAnteriores } from '@/results/endpoints';
import { readLatestDraw, readPastDraws, readSingleDraw } from '@/results/payloads';

import type { DrawSource } from './checkKeptTickets';

/** Straight from the results client and its token: for a background task, which has no cache. */
export const resultsClientSource: DrawSource = {
  latest: async (url) => readLatestDraw(await fetchLoteriaDetail(url)),
  pastDraws: async (topic) => readPastDraws(await fetchResultadosAnteriores(topic)),
  single: async (slug) => readSingleDraw(await fetchResultadoDetalle(slug)),
};

/**
 * Through the query cache the screens use, so that what a check reads shows on the rows too.
 * `fresh`: every document from the service (a result was just pushed); otherwise held documents
 * serve while the cache policy calls them fresh, and a held latest draw older than a due ticket
 * is read again.
 */
export function queryCacheSource(client: QueryClient, fresh: boolean): DrawSource {
  const asked = fresh ? { staleTime: 0 } : {};
  const refresh: DrawSource['refresh'] = (url) => client.fetchQuery({ ...loteriaDetailQueryOptions(url), staleTime: 0 });
  return {
    latest: (url) => client.fetchQuery({ ...loteriaDetailQueryOptions(url), ...asked }),
    pastDraws: (topic) => client.fetchQuery({ ...resultadosAnterioresQueryOptions(topic), ...asked }),
    single: (slug) => client.fetchQuery({ ...resultadoDetalleQueryOptions(slug), ...asked }),
    ...(fresh ? {} : { refresh }),
  };
}
