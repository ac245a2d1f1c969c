/*
 * Runs the kept query cache against an in-memory store and a fake clock: what a client holds is
 * written down, and a second client over the same store plays the next start of the app. Most
 * tests go through `keep`, which waits for the restore, because changes are only listened for once
 * that has settled. Time moves only when a test advances it, so ages and the one-second write
 * interval can be checked to the millisecond. The remaining tests put damaged, outdated or
 * unreadable text in the store and check what is dropped, reread or logged.
 */
import { QueryClient } from '@tanstack/react-query';

import { log } from '@/platform/log';
import { keyValueStore as memoryStore, keyValueStoreControl as store } from '@/platform/testing/memoryKeyValueStore';

import { KEPT_CACHE_KEY, KEPT_CACHE_MAX_AGE_MS, keepQueryCache, keptCacheBuster } from './keptQueryCache';
import { readChanceHistory, readHomeResults, readLatestDraw, readPastDraws, readSingleDraw, readPrizePlans } from './payloads';
import { plansJson } from '@/results/payloads/testing/prizePlanFixtures';

/**
 * Same form as `keptCacheBuster` builds: version, build, then format number. Passed in explicitly,
 * so the tests don't depend on the app info of the environment.
 */
const BUSTER = '1.0.0+7#1';
/**
 * These fixtures go through the readers because the cache holds readings, not documents. A reading
 * renames members: `id_loteria` becomes `idLoteria`, `loteria_long` becomes `loteriaLong` and
 * `chance_id` becomes `chanceId`. Restoring has to copy them back under the document's name before
 * reading again, or the round trip would lose them.
 */
const LATEST = readLatestDraw({ titulo: 'Resultados Lotería de Boyacá', sorteo: 4480, fecha: '2026-12-19', numero: '0457', serie: '007', valor: 15000, secos: [], estado: 'provisional' });
const SINGLE = readSingleDraw({ fecha: '2026-12-12', numero: '1234', serie: 7, valor: 0, id_loteria: 'boyaca', estado: 'oficial' });
const PAST = readPastDraws([{ date: '2026-12-12', slug: 'boyaca-sorteo-4479-2026-12-12', loteria_long: 'Lotería de Boyacá', sorteo: 4479 }]);
const CHANCE = readChanceHistory({ nombre: 'Sinuano', historico: [{ fecha: '2026-12-23T14:30:00', chance_id: 7, chance: 'Sinuano Día', numero: '1234', serie: '5' }] });
// One plan withheld: its period must stay without a plan after a restart too.
const PLANS = readPrizePlans({ ...plansJson(), loterias: [...plansJson().loterias, { ...plansJson().loterias[0], desde: '2026-06-01', premioMayor: 0 }] }).plans;
const HOME = readHomeResults([{ id: 1, image: 'boyaca-4480', name: 'Lotería de Boyacá', slug: 'boyaca-sorteo-4480-2026-12-19' }]);

/**
 * One query for each root in `KEPT_QUERIES`; a newly kept root needs an entry here for its reread
 * to be covered by the round trip.
 */
const RESULTS: [readonly string[], unknown][] = [
  [['home-results'], HOME],
  [['loteria-detail', 'loteria-boyaca'], LATEST],
  [['resultado-detalle', 'boyaca-sorteo-4479-2026-12-12'], SINGLE],
  [['resultados-anteriores', 'boyaca'], PAST],
  [['chances-detail', 'sinuano'], CHANCE],
  [['planes-premios'], PLANS],
];
/**
 * Roots that `KEPT_QUERIES` lacks, so they must be neither written nor restored.
 */
const NOT_KEPT: [readonly string[], unknown][] = [
  [['version-policy'], { minimumBuildNumber: 1, recommendedBuildNumber: 1, updateUrls: {}, message: null }],
  [['favorites', 'anonymous'], ['boyaca']],
  [['favorites', 'uid-1'], ['meta']],
];

/**
 * An infinite `gcTime` keeps unobserved queries in the cache while the fake clock moves; without
 * retries a failing fetch settles at once instead of waiting on a timer.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
/**
 * Gives null when nothing is stored under the key.
 */
const stored = () => JSON.parse(store.values.get(KEPT_CACHE_KEY) ?? 'null');
const sets = () => store.accesses.filter((access) => access.op === 'set').length;

let warn: jest.SpyInstance;
let kept: { stop(): void }[];
beforeEach(() => {
  // A fixed time replaces both the timers and `Date.now()`, so the age of a query and the moment
  // of a write are exact.
  jest.useFakeTimers({ now: new Date('2026-12-23T22:00:00Z') });
  store.reset();
  kept = [];
  warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
});
// Stopping clears a pending write timer and the subscription, so no cache of one test writes into
// the store of the next.
afterEach(() => {
  for (const cache of kept) cache.stop();
  warn.mockRestore();
  jest.useRealTimers();
});

/**
 * Awaiting `restored` matters: a change made before it settles has no listener yet and would start
 * no write.
 */
async function keep(client: QueryClient, buster = BUSTER) {
  const cache = keepQueryCache(client, { storage: memoryStore, buster });
  kept.push(cache);
  await cache.restored;
  return cache;
}

/** A client that held `queries` and wrote them down, then went away. */
async function keptBy(queries: [readonly string[], unknown][], buster = BUSTER) {
  const client = newClient();
  await keep(client, buster);
  for (const [key, data] of queries) client.setQueryData(key, data);
  // The first change starts the one-second timer; advancing exactly that far lets the write happen
  // before the cache is stopped, since `stop` would cancel it.
  await jest.advanceTimersByTimeAsync(1000);
  kept.pop()?.stop();
}

describe('a round trip', () => {
  it('restores the results queries with their data and age, and none of the others', async () => {
    await keptBy([...RESULTS, ...NOT_KEPT]);
    // `keptBy` moved the clock 1000 ms after setting the data, so the data dates from a second
    // ago. The further minute shows that a restore keeps this time and doesn't count as a fresh
    // fetch.
    const written = Date.now() - 1000;
    jest.advanceTimersByTime(60_000);

    const client = newClient();
    await keep(client);
    for (const [key, data] of RESULTS) {
      expect(client.getQueryData(key)).toEqual(data);
      expect(client.getQueryState(key)).toMatchObject({ status: 'success', fetchStatus: 'idle', dataUpdatedAt: written });
    }
    for (const [key] of NOT_KEPT) expect(client.getQueryState(key)).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps a failed query with its held data, and restores it as held, not failed', async () => {
    const client = newClient();
    await keep(client);
    client.setQueryData(['loteria-detail', 'loteria-boyaca'], LATEST);
    // The earlier `setQueryData` already started the write timer. The save reads the cache only
    // when that timer fires, so it finds the query failed but still holding its data, which is all
    // that keeping it requires.
    await client
      .fetchQuery({ queryKey: ['loteria-detail', 'loteria-boyaca'], queryFn: () => Promise.reject(new Error('HTTP 500: x')), staleTime: 0 })
      .catch(() => {});
    expect(client.getQueryState(['loteria-detail', 'loteria-boyaca'])?.status).toBe('error');
    await jest.advanceTimersByTimeAsync(1000);

    const next = newClient();
    await keep(next);
    expect(next.getQueryData(['loteria-detail', 'loteria-boyaca'])).toEqual(LATEST);
    expect(next.getQueryState(['loteria-detail', 'loteria-boyaca'])).toMatchObject({ status: 'success', error: null });
  });

  it('lets go of a query the cache dropped', async () => {
    const client = newClient();
    await keep(client);
    client.setQueryData(['chances-detail', 'sinuano'], CHANCE);
    await jest.advanceTimersByTimeAsync(1000);
    // Removal also counts as a change. The next write replaces the whole stored cache, leaving an
    // empty list rather than the old entry.
    client.removeQueries({ queryKey: ['chances-detail'] });
    await jest.advanceTimersByTimeAsync(1000);
    expect(stored().clientState.queries).toEqual([]);
  });
});

describe('writes', () => {
  it('are at most one a second, and none before a second has passed', async () => {
    const client = newClient();
    await keep(client);
    // The first change starts the timer and the other 49 find it pending. The write at 1000 ms
    // takes the cache as it then stands, so it holds all 50.
    for (let n = 0; n < 50; n += 1) client.setQueryData(['chances-detail', `chance-${n}`], CHANCE);
    await jest.advanceTimersByTimeAsync(999);
    expect(sets()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(sets()).toBe(1);
    expect(stored().clientState.queries).toHaveLength(50);

    // Changes at 0, 200, 400, 600 and 800 ms share the timer started by the first, which fires at
    // 1000 ms: one more write, two in total.
    for (let n = 0; n < 5; n += 1) {
      client.setQueryData(['home-results'], HOME);
      await jest.advanceTimersByTimeAsync(200);
    }
    expect(sets()).toBe(2);
  });

  it('are not made for changes of queries that are not kept', async () => {
    const client = newClient();
    await keep(client);
    client.setQueryData(['favorites', 'anonymous'], ['boyaca']);
    await jest.advanceTimersByTimeAsync(5000);
    expect(sets()).toBe(0);
  });

  it('that fail are logged and break nothing', async () => {
    const client = newClient();
    // Only writing fails; reading still works, so the restore settles normally and the failure
    // comes from the save alone.
    const failing = { ...memoryStore, setItem: () => Promise.reject(new Error('QuotaExceededError')) };
    const cache = keepQueryCache(client, { storage: failing, buster: BUSTER });
    kept.push(cache);
    await cache.restored;
    client.setQueryData(['home-results'], HOME);
    await jest.advanceTimersByTimeAsync(1000);
    expect(warn).toHaveBeenCalledWith('Could not keep the query cache:', expect.any(Error));
    expect(client.getQueryData(['home-results'])).toEqual(HOME);
  });
});

describe('a kept cache that cannot be used', () => {
  // A valid, empty cache unless a field is replaced, so a refusal can be traced to the one field a
  // case changes.
  const envelope = (fields: Record<string, unknown> = {}) =>
    JSON.stringify({ timestamp: Date.now(), buster: BUSTER, clientState: { mutations: [], queries: [] }, ...fields });

  // The values are functions because the table is built before `beforeEach` sets the clock; a time
  // computed here directly would come from the real one.
  it.each([
    ['text that is not JSON', () => '{"timestamp": 1, "bus', /not JSON/],
    ['JSON of another shape', () => JSON.stringify({ favorites: ['boyaca'] }), /not a kept query cache/],
    ['a list', () => JSON.stringify([1, 2]), /not a kept query cache/],
    ['queries that are not a list', () => envelope({ clientState: { queries: 5 } }), /not a kept query cache/],
    ['a cache of another version', () => envelope({ buster: '0.9.0+6#1' }), /kept by version 0.9.0\+6#1/],
    ['a cache older than a week', () => envelope({ timestamp: Date.now() - KEPT_CACHE_MAX_AGE_MS - 1 }), /older than/],
    ['a time that is not a number', () => envelope({ timestamp: 'ayer' }), /not a kept query cache/],
  ])('%s is dropped and logged, and the start goes on with an empty cache', async (_, value, reason) => {
    store.values.set(KEPT_CACHE_KEY, value());
    const client = newClient();
    await keep(client);
    expect(client.getQueryCache().getAll()).toEqual([]);
    // A refused cache is handed to the library with time 0, which makes it remove the stored key,
    // so the next start doesn't meet the same text.
    expect(store.values.has(KEPT_CACHE_KEY)).toBe(false);
    expect(warn).toHaveBeenCalledWith('Discarding the kept query cache:', expect.stringMatching(reason));
  });

  // The text is intact here; the differing version alone is enough to drop it, without rereading
  // the queries.
  it('written by an earlier version is dropped when the version changes', async () => {
    await keptBy(RESULTS, '1.0.0+7#1');
    const client = newClient();
    await keep(client, '1.1.0+8#1');
    expect(client.getQueryData(['loteria-detail', 'loteria-boyaca'])).toBeUndefined();
    expect(store.values.has(KEPT_CACHE_KEY)).toBe(false);
  });

  it('drops each query fetched more than a week ago, however recent the cache is', async () => {
    // Written a minute ago: the home results were fetched again then, the other queries not.
    const query = (queryKey: readonly string[], data: unknown, age: number) => ({ queryKey, state: { data, dataUpdatedAt: Date.now() - age } });
    // The limit is inclusive: a query exactly seven days old stays, one a millisecond older goes.
    // The cache itself is a minute old and passes its own check, so only the check per query can
    // drop these.
    const queries = [
      query(['home-results'], HOME, 60_000),
      query(['loteria-detail', 'loteria-boyaca'], LATEST, KEPT_CACHE_MAX_AGE_MS),
      query(['resultado-detalle', 'boyaca-sorteo-4479-2026-12-12'], SINGLE, KEPT_CACHE_MAX_AGE_MS + 1),
      query(['chances-detail', 'sinuano'], CHANCE, 30 * 24 * 60 * 60_000),
    ];
    store.values.set(KEPT_CACHE_KEY, envelope({ timestamp: Date.now() - 60_000, clientState: { queries } }));
    const client = newClient();
    await keep(client);
    expect(client.getQueryData(['home-results'])).toEqual(HOME);
    expect(client.getQueryData(['loteria-detail', 'loteria-boyaca'])).toEqual(LATEST);
    expect(client.getQueryState(['resultado-detalle', 'boyaca-sorteo-4479-2026-12-12'])).toBeUndefined();
    expect(client.getQueryState(['chances-detail', 'sinuano'])).toBeUndefined();
  });

  it('holding damaged readings gives readings of this version or drops the query', async () => {
    const at = Date.now() - 60_000;
    // Of these eleven entries, the first six have a kept key, data and a numeric time, so they are
    // restored however damaged the data. The last five fail one of those conditions and are
    // dropped.
    const queries = [
      { queryKey: ['loteria-detail', 'loteria-boyaca'], state: { data: { numero: 457, secos: 5, serie: { x: 1 } }, dataUpdatedAt: at } },
      { queryKey: ['chances-detail', 'sinuano'], state: { data: { historico: [null, { numero: 7 }] }, dataUpdatedAt: at } },
      { queryKey: ['home-results'], state: { data: 'not pages', dataUpdatedAt: at } },
      { queryKey: ['resultados-anteriores', 'boyaca'], state: { data: [null, { slug: 5 }], dataUpdatedAt: at } },
      { queryKey: ['resultado-detalle', 'x'], state: { data: [], dataUpdatedAt: at } },
      { queryKey: ['planes-premios'], state: { data: { ...PLANS, withheld: [{ kind: 'loteria', topic: 'manizales', desde: 'junio' }] }, dataUpdatedAt: at } },
      { queryKey: ['loteria-detail', 'loteria-meta'], state: { dataUpdatedAt: at } },
      { queryKey: ['loteria-detail', 'loteria-huila'], state: { data: {}, dataUpdatedAt: 'ayer' } },
      { queryKey: ['version-policy'], state: { data: { minimumBuildNumber: 999 }, dataUpdatedAt: at } },
      { queryKey: [{ not: 'a text' }], state: { data: {}, dataUpdatedAt: at } },
      'not a query',
    ];
    store.values.set(KEPT_CACHE_KEY, envelope({ clientState: { queries } }));
    const client = newClient();
    await keep(client);

    // Members of the wrong type read as if they were missing, so `secos: 5` and the object in
    // `serie` leave the same reading as a document with only `numero`.
    expect(client.getQueryData(['loteria-detail', 'loteria-boyaca'])).toEqual(readLatestDraw({ numero: 457 }));
    // The null row is left out; the other stays with its number blanked, since 7 is not a text.
    expect(client.getQueryData(['chances-detail', 'sinuano'])).toEqual({
      nombre: null,
      historico: [{ fecha: '', chanceId: '', chance: '', numero: '', serie: null, estado: undefined, publicado: undefined }],
    });
    expect(client.getQueryData(['home-results'])).toEqual([]);
    expect(client.getQueryData(['resultados-anteriores', 'boyaca'])).toEqual([{ date: '', slug: null, loteriaLong: '', sorteo: '' }]);
    // A null reading is still a held result: the query exists with null as its data, unlike one
    // stored without data, which is dropped.
    expect(client.getQueryData(['resultado-detalle', 'x'])).toBeNull();
    expect(client.getQueryData(['planes-premios'])).toBeNull();
    expect(client.getQueryCache().getAll().map((query) => query.queryKey)).toHaveLength(6);
  });

  it('that cannot even be read from the store leaves an empty cache', async () => {
    // The library's restore passes the read error on, and `keepQueryCache` catches and logs it, so
    // `restored` still resolves and the start can go on.
    const broken = { ...memoryStore, getItem: () => Promise.reject(new Error('disk I/O error')) };
    // The library says so too, outside production builds.
    const quiet = [jest.spyOn(console, 'error').mockImplementation(() => {}), jest.spyOn(console, 'warn').mockImplementation(() => {})];
    const client = newClient();
    const cache = keepQueryCache(client, { storage: broken, buster: BUSTER });
    kept.push(cache);
    await expect(cache.restored).resolves.toBeUndefined();
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Could not read the kept query cache:', expect.any(Error));
    for (const spy of quiet) spy.mockRestore();
  });
});

it('belongs to the app version and build it was kept by', () => {
  // Only the version part is checked; the build number after the plus sign depends on the
  // environment.
  expect(keptCacheBuster()).toMatch(/^1\.0\.0\+/);
});
