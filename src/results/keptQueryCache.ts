import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { hashKey, type DehydratedState, type QueryClient, type QueryKey, type QueryState } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';

import { DAY_MS } from '@/format';
import { appInfo } from '@/platform/appInfo';
import { getAppVersion } from '@/platform/config';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { rereadPrizePlans, readChanceHistory, readHomeResults, readLatestDraw, readPastDraws, readSingleDraw } from '@/results/payloads';

import type { ChanceHistory, SingleDraw } from './payloads';

// The results queries are kept on the phone between starts, so that a start shows the held
// results at once; they are then refreshed by the cache's usual rules. Nothing of an account
// (favorites) and not the version policy is kept: those must always come from their owners.

export const KEPT_CACHE_KEY = 'results_cache_svo';
/** A kept cache older than this is dropped: a week-old result is no longer worth showing. */
export const KEPT_CACHE_MAX_AGE_MS = 7 * DAY_MS;
/** At most one write a second, whatever the cache does meanwhile. */
export const KEPT_CACHE_WRITE_INTERVAL_MS = 1000;
/** Bumped when a reading changes its shape without an app version change (development builds). */
const KEPT_CACHE_FORMAT = 1;

export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

// A stored reading is read again before it is used, so a hand-edited or damaged value still gives
// a reading of this version's shape (or is dropped), never something a screen cannot show.
type Reread = (data: unknown) => unknown;
const asObject = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** An element with one member copied back under the document's name; anything else as it is. */
const withMember = (element: unknown, documentName: string, readingName: string): unknown =>
  typeof element === 'object' && element !== null && !Array.isArray(element)
    ? { ...element, [documentName]: (element as Record<string, unknown>)[readingName] }
    : element;

const KEPT_QUERIES: Record<string, Reread> = {
  'home-results': (data) => readHomeResults(data),
  'loteria-detail': (data) => readLatestDraw(data),
  'resultado-detalle': (data) => {
    if (data === null) return null;
    const draw = asObject(data) as Partial<SingleDraw>;
    return readSingleDraw(Array.isArray(data) ? data : { ...draw, id_loteria: draw.idLoteria });
  },
  'resultados-anteriores': (data) =>
    readPastDraws(Array.isArray(data) ? data.map((draw) => withMember(draw, 'loteria_long', 'loteriaLong')) : data),
  'chances-detail': (data) => {
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return readChanceHistory(data);
    const { historico, nombre } = data as Partial<ChanceHistory>;
    return readChanceHistory({
      nombre,
      historico: Array.isArray(historico)
        ? historico.map((draw) => withMember(draw, 'chance_id', 'chanceId'))
        : historico,
    });
  },
  // Kept so that a ticket is judged with the plans of the last visit before they are read afresh.
  'planes-premios': (data) => rereadPrizePlans(data),
};

const rootOf = (queryKey: QueryKey): string => String(queryKey[0]);

/** Whether a query of this key is kept on the phone. */
export const isKeptQueryKey = (queryKey: QueryKey): boolean =>
  Object.prototype.hasOwnProperty.call(KEPT_QUERIES, rootOf(queryKey));

/** The app version the kept cache belongs to: another build never reads it. */
export const keptCacheBuster = (): string =>
  `${getAppVersion()}+${appInfo.getNativeBuildVersion() ?? ''}#${KEPT_CACHE_FORMAT}`;

class DiscardedCache extends Error {}

const isKeyOfTexts = (value: unknown): value is [string] | [string, string] =>
  Array.isArray(value) && (value.length === 1 || value.length === 2) && value.every((part) => typeof part === 'string');

/**
 * One stored query as a held success, its reading read again; null when it cannot be kept or
 * was fetched more than the maximum age ago (a cache written today still holds queries that
 * were not fetched again since).
 */
function restoredQuery(stored: unknown, now: number): DehydratedState['queries'][number] | null {
  const { queryKey, state } = asObject(stored);
  if (!isKeyOfTexts(queryKey) || !isKeptQueryKey(queryKey)) return null;
  const { data, dataUpdatedAt, dataUpdateCount } = asObject(state);
  if (data === undefined || typeof dataUpdatedAt !== 'number' || !Number.isFinite(dataUpdatedAt)) return null;
  if (!(now - dataUpdatedAt <= KEPT_CACHE_MAX_AGE_MS)) return null;
  const reread = KEPT_QUERIES[rootOf(queryKey)]!;
  const restoredState: QueryState = {
    data: reread(data),
    dataUpdatedAt,
    dataUpdateCount: typeof dataUpdateCount === 'number' ? dataUpdateCount : 1,
    // A failure belongs to the start that had it: this start tries again by its own rules.
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: false,
    status: 'success',
    fetchStatus: 'idle',
  };
  return { queryKey, queryHash: hashKey(queryKey), state: restoredState, dehydratedAt: dataUpdatedAt };
}

/**
 * The kept cache as this build may use it. Anything else (not JSON, another shape, too old,
 * another version) is logged and given back as a value without a time, which the restore drops.
 */
export function readKeptCache(text: string, buster: string, now: number = Date.now()): PersistedClient {
  try {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new DiscardedCache('not JSON');
    }
    const { timestamp, buster: storedBuster, clientState } = asObject(parsed);
    const { queries } = asObject(clientState);
    if (typeof timestamp !== 'number' || typeof storedBuster !== 'string' || !Array.isArray(queries)) {
      throw new DiscardedCache('not a kept query cache');
    }
    if (storedBuster !== buster) throw new DiscardedCache(`kept by version ${storedBuster}`);
    if (!(now - timestamp <= KEPT_CACHE_MAX_AGE_MS)) throw new DiscardedCache('older than its maximum age');
    return {
      timestamp,
      buster: storedBuster,
      clientState: { mutations: [], queries: queries.map((query) => restoredQuery(query, now)).filter((query) => query !== null) },
    };
  } catch (error) {
    const reason = error instanceof DiscardedCache ? error.message : String(error);
    log.warn('Discarding the kept query cache:', reason);
    return { timestamp: 0, buster: '', clientState: { mutations: [], queries: [] } };
  }
}

export type KeptQueryCache = {
  /** Settles once the kept queries are in the cache, or were found unusable. Never rejects. */
  readonly restored: Promise<void>;
  /** Stops keeping the cache (tests). */
  stop(): void;
};

type Options = { storage?: KeyValueStorage; buster?: string };

/**
 * Puts the kept results queries into `client`, then keeps them: every change of a kept query
 * is written at most once a second, from a timer, so no write ever holds a screen up.
 */
export function keepQueryCache(client: QueryClient, { storage = keyValueStore, buster = keptCacheBuster() }: Options = {}): KeptQueryCache {
  const persister = createAsyncStoragePersister({
    storage,
    key: KEPT_CACHE_KEY,
    throttleTime: KEPT_CACHE_WRITE_INTERVAL_MS,
    deserialize: (text) => readKeptCache(text, buster),
    retry: ({ error }) => {
      log.warn('Could not keep the query cache:', error);
      return undefined;
    },
  });
  const dehydrateOptions = {
    shouldDehydrateQuery: (query: { queryKey: QueryKey; state: QueryState }) =>
      isKeptQueryKey(query.queryKey) && query.state.data !== undefined,
  };

  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let unsubscribe = () => {};
  const save = () => {
    timer = undefined;
    if (stopped) return;
    persistQueryClientSave({ queryClient: client, persister, buster, dehydrateOptions }).catch((error: unknown) =>
      log.warn('Could not keep the query cache:', error),
    );
  };

  const restored = persistQueryClientRestore({ queryClient: client, persister, buster, maxAge: KEPT_CACHE_MAX_AGE_MS })
    .catch((error: unknown) => log.warn('Could not read the kept query cache:', error))
    .then(() => {
      if (stopped) return;
      unsubscribe = client.getQueryCache().subscribe((event) => {
        if (event.type !== 'added' && event.type !== 'removed' && event.type !== 'updated') return;
        if (!isKeptQueryKey(event.query.queryKey) || timer !== undefined) return;
        timer = setTimeout(save, KEPT_CACHE_WRITE_INTERVAL_MS);
      });
    });

  return {
    restored,
    stop() {
      stopped = true;
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}
