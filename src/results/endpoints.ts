import { callApi } from './callApi';

/**
 * An argument as one path segment. Slugs come from the service, so a "/", "?", "#" or a bare
 * ".." in one must not change which document is asked for.
 */
export function pathSegment(argument: string): string {
  const encoded = encodeURIComponent(argument);
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}

const documentPath = (name: string) => `${pathSegment(name)}.json`;

export const fetchHomeResults = () => callApi('ioshomeresults.json');
export const fetchLoteriaDetail = (url: string) => callApi(documentPath(url));
export const fetchChancesDetail = (url: string) => callApi(documentPath(url));
export const fetchResultadoDetalle = (slug: string) => callApi(documentPath(slug));
export const fetchResultadosAnteriores = (topic: string) => callApi(documentPath(topic));
export const fetchVersionPolicy = () => callApi('appversion.json');
