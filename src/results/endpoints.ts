import { PRIZE_PLANS_DOCUMENT } from '@/results/payloads';

import { callApi } from './callApi';

// encodeURIComponent throws on a lone surrogate; such a half character becomes U+FFFD instead.
function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[i]! + text[i + 1]!;
        i += 1;
        continue;
      }
      result += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      result += '\ufffd';
    } else {
      result += text[i]!;
    }
  }
  return result;
}

/**
 * What a query hands its fetch: the signal that cancels it once no screen wants the result;
 * `revalidate` asks past the browser's HTTP cache.
 */
export type FetchOptions = { signal?: AbortSignal; revalidate?: boolean };

/**
 * An argument as one path segment. Slugs and picture names come from the service, so a "/",
 * "?", "#" or a bare ".." in one must not change which file is asked for.
 */
export function pathSegment(argument: string): string {
  const encoded = encodeURIComponent(wellFormed(argument));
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
export const fetchPrizePlans = (options?: FetchOptions) => callApi(`${PRIZE_PLANS_DOCUMENT}.json`, { ...options });
