import type { QueryClient } from '@tanstack/react-query';

import { loadStartDocuments } from '@/results/loadStartDocuments';
import { START_DOCUMENTS, VERSION_POLICY_DOCUMENT, type StartDocument } from '@/results/payloads';
import { queryClient } from '@/results/queryClient';

import { keptCacheReady } from './keptCache';

/** The paths at which the app opens on the home screen. */
export const isHomePath = (pathname: string): boolean => /^\/(home\/?)?$/.test(pathname);

// Once per cache, that is once per load of the script: a shell opened again finds it as it was.
const started = new WeakSet<QueryClient>();

/**
 * The start's token request, asking for what the first screen at `path` needs beside the token
 * (the version policy, and the home results when the app opens on home), so that a first start
 * waits for one round trip, not two; their queries then take them from the reply, or fetch them
 * as usual (a kept token needs no request). A link to a game does not fetch the home results.
 * The first call makes it; later ones do nothing.
 */
export function startDocumentRequests(path: string): void {
  if (started.has(queryClient)) return;
  started.add(queryClient);
  const documents: readonly StartDocument[] = isHomePath(path) ? START_DOCUMENTS : [VERSION_POLICY_DOCUMENT];
  void loadStartDocuments(queryClient, documents, keptCacheReady());
}
