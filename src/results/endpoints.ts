import { HOME_RESULTS_DOCUMENT, PRIZE_PLANS_DOCUMENT, VERSION_POLICY_DOCUMENT, type StartDocument } from '@/results/payloads';

import { callApi } from './callApi';
import { takeCarried } from './carriedDocuments';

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

/**
 * A document the start's token reply may carry: taken from that reply when it did (as if fetched,
 * so it goes through the same query, reader and freshness), else asked for as any other.
 */
async function fetchStartDocument(name: StartDocument, options: FetchOptions = {}): Promise<unknown> {
  // A check made because something was just published asks the service itself.
  if (!options.revalidate) {
    const carried = await takeCarried(name, options.signal);
    if (carried !== undefined) return carried;
  }
  return callApi(documentPath(name), { ...options });
}

export const fetchHomeResults = (options?: FetchOptions) => fetchStartDocument(HOME_RESULTS_DOCUMENT, options);
export const fetchLoteriaDetail = (url: string, options?: FetchOptions) => callApi(documentPath(url), { ...options });
export const fetchChancesDetail = (url: string, options?: FetchOptions) => callApi(documentPath(url), { ...options });
export const fetchResultadoDetalle = (slug: string, options?: FetchOptions) =>
  callApi(documentPath(slug), { ...options });
export const fetchResultadosAnteriores = (topic: string, options?: FetchOptions) =>
  callApi(documentPath(topic), { ...options });
export const fetchVersionPolicy = (options?: FetchOptions) => fetchStartDocument(VERSION_POLICY_DOCUMENT, options);
export const fetchPrizePlans = (options?: FetchOptions) => callApi(`${PRIZE_PLANS_DOCUMENT}.json`, { ...options });
