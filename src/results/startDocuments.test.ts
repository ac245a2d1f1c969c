import { QueryClient } from '@tanstack/react-query';

import { keyValueStoreControl } from '@/platform/testing/memoryKeyValueStore';
import { secureStoreControl } from '@/platform/testing/memorySecureStore';
import { withNodeFetch } from '@/platform/testing/nodeFetch';

import { DEFAULT_STALE_TIME_MS } from './cachePolicy';
import { fetchHomeResults } from './endpoints';
import { homeResultsKey, homeResultsQueryOptions } from './homeResultsQuery';
import { loadStartDocuments } from './loadStartDocuments';
import { readHomeResults, readVersionPolicy, START_DOCUMENTS } from './payloads';
import { isTokenRequest, type FakeReply, type RecordedRequest } from './testing/recordingProxy';
import { standInBehindProxy } from './testing/standInBehindProxy';
import { getToken, TOKEN_KEY } from './token';
import { versionPolicyKey, versionPolicyQueryOptions } from './versionPolicyQuery';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/testing/memorySecureStore'));
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/testing/memoryKeyValueStore'));
jest.mock('@/platform/appInfo', () => jest.requireActual('@/platform/testing/fakeAppInfo'));
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/testing/nodeUuid'));

withNodeFetch();

const net = standInBehindProxy();

let client: QueryClient;

beforeAll(() => net.useProxySettings());

beforeEach(() => {
  net.proxy.reset();
  secureStoreControl.reset();
  keyValueStoreControl.reset();
  // The app's freshness, so that what the start finds held may make a query's fetch needless.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: DEFAULT_STALE_TIME_MS } } });
});

afterEach(() => client.clear());

const tokenRequests = () => net.proxy.requests.filter(isTokenRequest);
const askedFor = (request: RecordedRequest | undefined) => (JSON.parse(request?.body ?? '{}') as { documentos?: unknown }).documentos;
const documentRequests = () => net.proxy.requestsTo('/results/').map((request) => request.url);
const served = (name: string) => net.standIn.dataset!.documents[name];
const start = () => loadStartDocuments(client, START_DOCUMENTS, Promise.resolve());

/** A token the stand-in accepts, asked for past the proxy (so it is not recorded). */
async function standInToken(): Promise<string> {
  const response = await fetch(`${net.standIn.authUrl}/auth/anonymous`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId: 'another-device' }),
  });
  return ((await response.json()) as { token: string }).token;
}

/** Answers the token requests in place of the stand-in: a real token, and `rest` beside it. */
const tokenReply = (token: string, rest: object): FakeReply => ({ status: 200, json: { token, ...rest } });

describe('the start token request', () => {
  it('brings both documents in one round trip; the cache holds them as read, fresh, as if fetched', async () => {
    const before = Date.now();
    const starting = start();
    // The version gate's query, already in flight when the reply comes: it joins, and asks nothing.
    const gate = client.fetchQuery(versionPolicyQueryOptions);
    await starting;

    expect(tokenRequests()).toHaveLength(1);
    expect(askedFor(tokenRequests()[0])).toEqual(['ioshomeresults', 'appversion']);
    expect(documentRequests()).toEqual([]);
    await expect(gate).resolves.toEqual(readVersionPolicy(served('appversion')));
    expect(client.getQueryData(homeResultsKey())).toEqual(readHomeResults(served('ioshomeresults')));
    expect(client.getQueryData(versionPolicyKey())).toEqual(readVersionPolicy(served('appversion')));
    for (const key of [homeResultsKey(), versionPolicyKey()]) {
      expect(client.getQueryState(key)?.dataUpdatedAt).toBeGreaterThanOrEqual(before);
      expect(client.getQueryCache().find({ queryKey: key })?.isStale()).toBe(false);
    }
    expect(secureStoreControl.values.get(TOKEN_KEY)).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  });

  it('hands the documents on as the reply comes, while the token is still being written', async () => {
    let release = () => {};
    secureStoreControl.heldWrites = new Promise((done) => (release = done));
    const starting = start();
    const home = client.fetchQuery(homeResultsQueryOptions);
    try {
      await expect(home).resolves.toEqual(readHomeResults(served('ioshomeresults')));
      expect(secureStoreControl.values.has(TOKEN_KEY)).toBe(false);
    } finally {
      // Released whatever happened, so that no later test waits on this one's token.
      release();
    }
    await starting;
    expect(secureStoreControl.values.get(TOKEN_KEY)).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  });

  it.each<[string, (token: string) => FakeReply, string[]]>([
    ['a service that ignores the request', (token) => tokenReply(token, {}), ['ioshomeresults', 'appversion']],
    ['documentos that is not an object', (token) => tokenReply(token, { documentos: 'todo' }), ['ioshomeresults', 'appversion']],
    [
      'damaged documents',
      (token) => tokenReply(token, { documentos: { ioshomeresults: { etag: '"x"', datos: { paginas: [] } }, appversion: 'roto' } }),
      ['ioshomeresults', 'appversion'],
    ],
    [
      'a damaged home document beside a whole policy',
      (token) =>
        tokenReply(token, { documentos: { ioshomeresults: { etag: '"x"' }, appversion: { etag: '"y"', datos: { minimumBuildNumber: 1 } } } }),
      ['ioshomeresults'],
    ],
  ])('after %s, fetches what did not come whole, as before', async (_label, reply, fetched) => {
    const token = await standInToken();
    net.proxy.use((request) => (isTokenRequest(request) ? reply(token) : undefined));
    await start();

    expect(tokenRequests()).toHaveLength(1);
    expect(documentRequests()).toEqual(fetched.map((name) => `/results/${name}.json`));
    expect(client.getQueryData(homeResultsKey())).toEqual(readHomeResults(served('ioshomeresults')));
    const policy = fetched.includes('appversion') ? served('appversion') : { minimumBuildNumber: 1 };
    expect(client.getQueryData(versionPolicyKey())).toEqual(readVersionPolicy(policy));
  });

  it('asks for nothing beside a kept token that is still valid: the documents are fetched', async () => {
    await getToken();
    net.proxy.reset();
    await start();

    expect(tokenRequests()).toHaveLength(0);
    expect(documentRequests().sort()).toEqual(['/results/appversion.json', '/results/ioshomeresults.json']);
  });

  it('leaves later token requests and fetches alone: a renewal asks for nothing, and what the start did not take is gone', async () => {
    // Home results held from the last visit, still fresh: the start's query takes nothing.
    client.setQueryData(homeResultsKey(), []);
    await start();
    expect(client.getQueryData(homeResultsKey())).toEqual([]);
    secureStoreControl.values.delete(TOKEN_KEY);

    await expect(fetchHomeResults()).resolves.toEqual(served('ioshomeresults'));
    expect(tokenRequests().map(askedFor)).toEqual([['ioshomeresults', 'appversion'], undefined]);
    expect(documentRequests()).toEqual(['/results/ioshomeresults.json']);
  });

  it('fails a fetch waiting on the reply with the token request\'s own failure, instead of leaving it waiting', async () => {
    net.proxy.use((request) => (isTokenRequest(request) && tokenRequests().length <= 2 ? { status: 500 } : undefined));
    const starting = start();
    const waiting = fetchHomeResults();
    await expect(waiting).rejects.toThrow(new Error('Auth failed: HTTP 500'));
    await starting;
    // The start's queries then asked again, as before.
    expect(client.getQueryData(homeResultsKey())).toEqual(readHomeResults(served('ioshomeresults')));
  });
});
