import { queryOptions, useQuery } from '@tanstack/react-query';

import { readSingleDraw } from './payloads';

import { fetchResultadoDetalle } from './endpoints';
import { hasArgument, queryArgument, type RouteArgument } from './queryArgument';

export const resultadoDetalleKey = (slug: string) => ['resultado-detalle', slug] as const;

export const resultadoDetalleQueryOptions = (slug: string) =>
  queryOptions({
    queryKey: resultadoDetalleKey(slug),
    queryFn: async ({ signal }) => readSingleDraw(await fetchResultadoDetalle(slug, { signal })),
    enabled: hasArgument(slug),
  });

/** One earlier draw, by its `slug`. */
export const useResultadoDetalle = (slug: RouteArgument) =>
  useQuery(resultadoDetalleQueryOptions(queryArgument(slug)));
