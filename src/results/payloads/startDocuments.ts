import { isObject } from './json';

// The documents the first screen needs. A token request may ask for them, and the token's reply
// then carries them beside the token, so that a first start waits for one round trip, not two.

export const HOME_RESULTS_DOCUMENT = 'ioshomeresults';
export const VERSION_POLICY_DOCUMENT = 'appversion';

/** Every document a token's reply may carry: a closed list, so the reply stays small. */
export const START_DOCUMENTS = [HOME_RESULTS_DOCUMENT, VERSION_POLICY_DOCUMENT] as const;
export type StartDocument = (typeof START_DOCUMENTS)[number];

// What each document is at its top level; one that is not is damaged and fetched on its own.
const WHOLE: Record<StartDocument, (datos: unknown) => boolean> = {
  [HOME_RESULTS_DOCUMENT]: Array.isArray,
  [VERSION_POLICY_DOCUMENT]: isObject,
};

export type CarriedDocuments = {
  /** Each asked-for document that came whole, as its JSON. */
  readonly documents: ReadonlyMap<StartDocument, unknown>;
  /** Asked-for documents that came damaged (left out, to be fetched as usual). */
  readonly damaged: readonly StartDocument[];
};

/**
 * The documents of a token reply's `documentos` member (`{"<name>": {"etag": "…", "datos": …}}`)
 * that were asked for. One that is not there is simply not carried (a service that ignores the
 * request, or holds no such document); one whose `datos` is not that document's kind of value is
 * damaged. The ETag is not kept: conditional requests are the HTTP client's, from its own cache.
 * Never throws.
 */
export function readCarriedDocuments(value: unknown, asked: readonly StartDocument[]): CarriedDocuments {
  const documents = new Map<StartDocument, unknown>();
  if (value === undefined) return { documents, damaged: [] };
  if (!isObject(value)) return { documents, damaged: [...asked] };
  const damaged: StartDocument[] = [];
  for (const name of asked) {
    if (!Object.prototype.hasOwnProperty.call(value, name)) continue;
    const entry = value[name];
    if (isObject(entry) && WHOLE[name](entry.datos)) documents.set(name, entry.datos);
    else damaged.push(name);
  }
  return { documents, damaged };
}
