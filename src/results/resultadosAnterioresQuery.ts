import { queryOptions, useQuery } from '@tanstack/react-query';

import { readPastDraws } from './payloads';

import { fetchResultadosAnteriores } from './endpoints';
import { hasArgument, queryArgument, type RouteArgument } from './queryArgument';

export const resultadosAnterioresKey = (topic: string) => ['resultados-anteriores', topic] as const;

export const resultadosAnterioresQueryOptions = (topic: string) =>
  queryOptions({
    queryKey: resultadosAnterioresKey(topic),
    queryFn: async ({ signal }) => readPastDraws(await fetchResultadosAnteriores(topic, { signal })),
    enabled: hasArgument(topic),
  });

/** The earlier draws of the lottery whose catalog `topic` is given. */
export const useResultadosAnteriores = (topic: RouteArgument) =>
  useQuery(resultadosAnterioresQueryOptions(queryArgument(topic)));
