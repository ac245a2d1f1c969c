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
 * An argument as one path segment. Slugs and picture names come from the service, so a "/",
 * "?", "#" or a bare ".." in one must not change which file is asked for.
 */
export function pathSegment(argument: string): string {
  const encoded = encodeURIComponent(wellFormed(argument));
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}

const documentPath = (name: string) => `${pathSegment(name)}.json`;

export const fetchHomeResults = () => callApi('ioshomeresults.json');
export const fetchLoteriaDetail = (url: string) => callApi(documentPath(url));
export const fetchChancesDetail = (url: string) => callApi(documentPath(url));
export const fetchResultadoDetalle = (slug: string) => callApi(documentPath(slug));
export const fetchResultadosAnteriores = (topic: string) => callApi(documentPath(topic));
export const fetchVersionPolicy = () => callApi('appversion.json');
