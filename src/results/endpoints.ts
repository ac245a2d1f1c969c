import { callApi } from './callApi';

/** What a query hands its fetch: the signal that cancels it once no screen wants the result. */
export type FetchOptions = { signal?: AbortSignal };

/**
 * An argument as one path segment. Slugs come from the service, so a "/", "?", "#" or a bare
 * ".." in one must not change which document is asked for.
 */
export function pathSegment(argument: string): string {
  const encoded = encodeURIComponent(argument);
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}

const documentPath = (name: string) => `${pathSegment(name)}.json`;

export const fetchHomeResults = (options?: FetchOptions) => callApi('ioshomeresults.json', { ...options });
export const fetchLoteriaDetail = (url: string, options?: FetchOptions) => callApi(documentPath(url), { ...options });
export const fetchChancesDetail = (url: string, options?: FetchOptions) => callApi(documentPath(url), { ...options });
export const fetchResultadoDetalle = (slug: string, options?: FetchOptions) =>
  callApi(documentPath(slug), { ...options });
export const fetchResultadosAnteriores = (topic: string, options?: FetchOptions) =>
  callApi(documentPath(topic), { ...options });
export const fetchVersionPolicy = (options?: FetchOptions) => callApi('appversion.json', { ...options });
