import { log } from '@/platform/log';

import { readCarriedDocuments, type StartDocument } from './payloads';

// The documents the start's token request asked to have in its reply, from the moment that
// request is sent until the start has put them into the query cache. A fetch of one of them made
// meanwhile waits for that reply instead of sending a request of its own.

type Arrival = { readonly names: readonly StartDocument[]; readonly settled: Promise<void> };

let arrival: Arrival | null = null;
const held = new Map<StartDocument, unknown>();

export type CarriedDelivery = {
  /** The reply came; `documentos` is its member of that name (undefined when it has none). */
  arrived(documentos: unknown): void;
  /** The token request failed: the fetches waiting on it fail with its error, as they would have. */
  failed(error: unknown): void;
};

/** For the token request that asks for `names`, as it starts. */
export function expectCarried(names: readonly StartDocument[]): CarriedDelivery {
  let settle = () => {};
  let fail = (_error: unknown) => {};
  const settled = new Promise<void>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  // Settled through the fetches waiting on it, if any.
  settled.catch(() => {});
  const current: Arrival = { names, settled };
  arrival = current;
  let done = false;
  // Settles once, by the reply or by the failure.
  const over = (): boolean => {
    if (done) return false;
    done = true;
    if (arrival === current) arrival = null;
    return true;
  };
  return {
    arrived(documentos) {
      if (!over()) return;
      const { documents, damaged } = readCarriedDocuments(documentos, names);
      for (const name of damaged) log.warn('Damaged document in the token reply, fetched on its own:', name);
      for (const [name, datos] of documents) held.set(name, datos);
      settle();
    },
    failed(error) {
      if (over()) fail(error);
    },
  };
}

/**
 * The document `name` as the start's token reply carried it, once (a later fetch of it goes to
 * the service); undefined when it was not carried. While that reply is still awaited, waits for
 * it, or until `signal` aborts.
 */
export async function takeCarried(name: StartDocument, signal?: AbortSignal): Promise<unknown> {
  const awaited = arrival;
  if (awaited?.names.includes(name)) await untilAborted(awaited.settled, signal);
  const datos = held.get(name);
  held.delete(name);
  return datos;
}

/** Drops what no fetch took: past the start, every document is fetched by the cache's rules. */
export function dropCarried(): void {
  held.clear();
}

function untilAborted(wait: Promise<void>, signal: AbortSignal | undefined): Promise<void> {
  if (!signal) return wait;
  return new Promise<void>((resolve, reject) => {
    const abort = () => reject(signal.reason);
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    wait.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}
