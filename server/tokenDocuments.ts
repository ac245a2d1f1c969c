import { START_DOCUMENTS, type StartDocument } from '../src/results/payloads/startDocuments';
import type { StoredFile } from './mirror';

// A token request may ask for the documents the first screen needs ("documentos": [names]); the
// reply then carries them beside the token. Only that closed list is offered: the token route
// checks no token, and must not become a way to read any document or to ask for a large reply.

/** More names than this is no request the app makes. */
const MAX_ASKED = 8;

/**
 * The offered documents a request body's `documentos` asks for, once each, in the offer's order;
 * [] when it asks for none. Names the service does not offer are passed over, so that a newer app
 * still gets its token. Null when the member is not a short list of texts.
 */
export function askedDocuments(value: unknown): StartDocument[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > MAX_ASKED || !value.every((name) => typeof name === 'string')) return null;
  return START_DOCUMENTS.filter((name) => value.includes(name));
}

/**
 * The token's reply with the documents held: `{"token": "…", "documentos": {"<name>": {"etag":
 * "…", "datos": <document>}}}`. A document the service does not hold is left out (the app then
 * fetches it as usual). The documents' bytes go in as they are: each was checked to be JSON when
 * it was loaded, so nothing is parsed or written out again per request.
 */
export function tokenReplyBody(token: string, files: readonly [StartDocument, StoredFile | undefined][]): Buffer {
  const parts: Buffer[] = [Buffer.from(`{"token":${JSON.stringify(token)},"documentos":{`)];
  let first = true;
  for (const [name, file] of files) {
    if (!file) continue;
    parts.push(Buffer.from(`${first ? '' : ','}${JSON.stringify(name)}:{"etag":${JSON.stringify(file.etag)},"datos":`), file.body, Buffer.from('}'));
    first = false;
  }
  parts.push(Buffer.from('}}'));
  return Buffer.concat(parts);
}
