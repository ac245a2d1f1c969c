import { setSettingsForTesting } from '@/platform/config';
import { appInfoControl } from '@/platform/testing/fakeAppInfo';
import { keyValueStoreControl } from '@/platform/testing/memoryKeyValueStore';
import { secureStoreControl } from '@/platform/testing/memorySecureStore';
import { withNodeFetch } from '@/platform/testing/nodeFetch';

import { startResultsServer } from '../../server/testing';
import { callApi } from './callApi';
import {
  fetchChancesDetail,
  fetchHomeResults,
  fetchLoteriaDetail,
  fetchPrizePlans,
  fetchResultadoDetalle,
  fetchResultadosAnteriores,
  fetchVersionPolicy,
} from './endpoints';
import {
  isTokenRequest,
  startRecordingProxy,
  times,
  type RecordedRequest,
  type RecordingProxy,
} from './testing/recordingProxy';
import { standInBehindProxy } from './testing/standInBehindProxy';
import { DEVICE_ID_KEY, getDeviceId, getToken, isTokenExpired, TOKEN_KEY } from './token';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/testing/memorySecureStore'));
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/testing/memoryKeyValueStore'));
jest.mock('@/platform/appInfo', () => jest.requireActual('@/platform/testing/fakeAppInfo'));
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/testing/nodeUuid'));

withNodeFetch();

type StandIn = Awaited<ReturnType<typeof startResultsServer>>;

/** An unsigned JWT-shaped text with `payload`; enough for the expiry test, refused by the stand-in. */
const unsignedJwt = (payload: object) =>
  `eyJhbGciOiJub25lIn0.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.sig`;

const bearerOf = (request: RecordedRequest | undefined) => request?.headers.authorization;
const results = (proxy: RecordingProxy) => proxy.requestsTo('/results/');
const tokenRequests = (proxy: RecordingProxy) => proxy.requests.filter(isTokenRequest);

describe('isTokenExpired', () => {
  const exp = 2_000_000_000; // seconds
  const expiresAt = exp * 1000;

  it.each([
    ['more than a minute ahead', { exp }, expiresAt - 60_001, false],
    ['exactly a minute ahead', { exp }, expiresAt - 60_000, true],
    ['30 seconds ahead', { exp }, expiresAt - 30_000, true],
    ['two minutes ahead', { exp }, expiresAt - 120_000, false],
    ['past', { exp }, expiresAt + 1, true],
    ['without exp', { sub: 'device' }, expiresAt * 10, false],
    ['with a text exp', { exp: String(exp) }, 0, true],
  ])('a token whose exp is %s', (_, payload, now, expired) => {
    expect(isTokenExpired(unsignedJwt(payload), now)).toBe(expired);
  });

  // base64url of {"exp":4102444800,"n":"??þ"}: holds "-" and "_", no padding.
  const urlSafe = 'eyJleHAiOjQxMDI0NDQ4MDAsIm4iOiI_P8O-In0';
  const urlSafeExpiry = 4102444800 * 1000 - 60_000;

  it.each([
    ['unpadded', `h.${urlSafe}.s`],
    ['padded', `h.${urlSafe}=.s`],
    ['two segments only', `h.${urlSafe}`],
  ])('decodes a base64url payload %s and honours its exp', (_, token) => {
    expect(isTokenExpired(token, urlSafeExpiry - 1)).toBe(false);
    expect(isTokenExpired(token, urlSafeExpiry)).toBe(true);
  });

  it.each([
    ['no "."', 'justonesegment'],
    ['an empty payload segment', 'h..s'],
    ['the standard alphabet', `h.${urlSafe.replace('_', '/').replace('-', '+')}.s`],
    ['a payload that is not JSON', `h.${Buffer.from('not json').toString('base64url')}.s`],
    ['bytes that are not UTF-8', `h.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.s`],
    ['an impossible length', 'h.eyJhb.s'],
    ['too much padding', `h.${urlSafe}===.s`],
  ])('counts a token with %s as expired', (_, token) => {
    expect(isTokenExpired(token, 0)).toBe(true);
  });
});

describe('results client against the stand-in', () => {
  const net = standInBehindProxy();
  const useSettings = net.useProxySettings;

  beforeEach(() => {
    net.proxy.reset();
    secureStoreControl.reset();
    keyValueStoreControl.reset();
    appInfoControl.reset();
    useSettings();
  });

  describe('token', () => {
    it('fetches a token once, stores it and reuses it', async () => {
      await expect(fetchVersionPolicy()).resolves.toEqual(expect.any(Object));
      await expect(fetchVersionPolicy()).resolves.toEqual(expect.any(Object));

      expect(tokenRequests(net.proxy)).toHaveLength(1);
      const stored = secureStoreControl.values.get(TOKEN_KEY);
      expect(stored).toEqual(expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/));
      expect(results(net.proxy).map(bearerOf)).toEqual([`Bearer ${stored}`, `Bearer ${stored}`]);
    });

    it('sends the token request the token service expects', async () => {
      appInfoControl.androidId = 'android-1234';
      await getToken();

      const [request] = tokenRequests(net.proxy);
      expect(request).toMatchObject({
        method: 'POST',
        url: '/auth/anonymous',
        headers: { 'content-type': 'application/json' },
      });
      expect(request?.headers.authorization).toBeUndefined();
      expect(JSON.parse(request?.body ?? '')).toEqual({ deviceId: 'android-1234' });
    });

    describe.each([
      [30, true],
      [120, false],
    ])('with a stored token whose exp lies %i s ahead', (ttl, replaced) => {
      let shortLived: StandIn;
      let front: RecordingProxy;

      beforeAll(async () => {
        shortLived = await startResultsServer({ tokenTtlSeconds: ttl });
        front = await startRecordingProxy(shortLived.origin);
      });
      afterAll(async () => {
        await front.close();
        await shortLived.close();
      });

      it(replaced ? 'replaces it' : 'reuses it without asking for a token', async () => {
        setSettingsForTesting({ apiUrl: `${front.origin}/results`, authUrl: front.origin });
        const first = await getToken();
        front.reset();

        await expect(fetchVersionPolicy()).resolves.toEqual(expect.any(Object));

        expect(tokenRequests(front)).toHaveLength(replaced ? 1 : 0);
        const stored = secureStoreControl.values.get(TOKEN_KEY);
        expect(stored === first).toBe(!replaced);
        expect(bearerOf(results(front)[0])).toBe(`Bearer ${stored}`);
      });
    });

    it('replaces a stored token that cannot be read', async () => {
      secureStoreControl.values.set(TOKEN_KEY, 'not-a-jwt');
      await fetchVersionPolicy();

      expect(tokenRequests(net.proxy)).toHaveLength(1);
      expect(secureStoreControl.values.get(TOKEN_KEY)).not.toBe('not-a-jwt');
    });

    it.each([
      ['a status 500', { status: 500 }],
      ['a body that is not JSON', { status: 200, text: 'token please' }],
    ])('after %s asks once more and uses that token without storing it', async (_, fault) => {
      net.proxy.use(times(1, isTokenRequest, fault));

      await expect(fetchVersionPolicy()).resolves.toEqual(expect.any(Object));

      expect(tokenRequests(net.proxy)).toHaveLength(2);
      expect(bearerOf(results(net.proxy)[0])).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
      expect(secureStoreControl.writes).toEqual([]);

      // The next call starts again from the store, finds nothing and stores what it gets.
      const readsBefore = secureStoreControl.reads;
      await fetchVersionPolicy();
      expect(secureStoreControl.reads).toBe(readsBefore + 1);
      expect(tokenRequests(net.proxy)).toHaveLength(3);
      expect(secureStoreControl.writes).toHaveLength(1);
    });

    it('fails with the status of the second token request and sends no results request', async () => {
      net.proxy.use(times(1, isTokenRequest, { status: 500 }));
      net.proxy.use(times(1, isTokenRequest, { status: 503 }));

      await expect(fetchHomeResults()).rejects.toThrow(new Error('Auth failed: HTTP 503'));
      expect(tokenRequests(net.proxy)).toHaveLength(2);
      expect(results(net.proxy)).toHaveLength(0);
    });

    it('fails with "Auth failed: HTTP 500" when the token service answers 500 twice', async () => {
      net.proxy.use(times(2, isTokenRequest, { status: 500 }));

      await expect(fetchHomeResults()).rejects.toThrow(new Error('Auth failed: HTTP 500'));
      expect(tokenRequests(net.proxy)).toHaveLength(2);
      expect(results(net.proxy)).toHaveLength(0);
    });

    it('asks for a fresh token on every call while the secure store cannot be read, never storing one', async () => {
      secureStoreControl.failReads = true;

      await fetchVersionPolicy();
      await fetchVersionPolicy();

      expect(tokenRequests(net.proxy)).toHaveLength(2);
      expect(results(net.proxy).map(bearerOf)).toEqual([
        expect.stringMatching(/^Bearer /),
        expect.stringMatching(/^Bearer /),
      ]);
      expect(secureStoreControl.writes).toEqual([]);
    });

    it('still uses a token whose write failed', async () => {
      secureStoreControl.failWrites = true;

      await expect(fetchVersionPolicy()).resolves.toEqual(expect.any(Object));
      expect(tokenRequests(net.proxy)).toHaveLength(1);
      expect(bearerOf(results(net.proxy)[0])).toMatch(/^Bearer /);
    });

    it('sends no Authorization header when the token reply has no token, and stores nothing', async () => {
      net.proxy.use(times(1, isTokenRequest, { status: 200, json: { jwt: 'elsewhere' } }));

      await expect(fetchVersionPolicy()).rejects.toThrow('HTTP 401: Unauthorized');
      expect(bearerOf(results(net.proxy)[0])).toBeUndefined();
      expect(secureStoreControl.values.has(TOKEN_KEY)).toBe(false);
    });

    it('touches neither store and sends no Authorization header without an authUrl', async () => {
      useSettings({ authUrl: '' });
      net.proxy.use((request) => (request.url.startsWith('/results/') ? { status: 200, json: [] } : undefined));

      await expect(fetchHomeResults()).resolves.toEqual([]);
      await expect(getToken()).resolves.toBeNull();

      expect(tokenRequests(net.proxy)).toHaveLength(0);
      expect(bearerOf(results(net.proxy)[0])).toBeUndefined();
      expect(secureStoreControl.reads).toBe(0);
      expect(secureStoreControl.writes).toEqual([]);
      expect(keyValueStoreControl.accesses).toEqual([]);
    });
  });

  describe('requests made at once', () => {
    const sentDeviceIds = () => tokenRequests(net.proxy).map((request) => JSON.parse(request.body).deviceId);

    it('a first start (no token, no Android ID) makes one token request and one device id', async () => {
      const [policy, home] = await Promise.all([fetchVersionPolicy(), fetchHomeResults(), getToken()]);
      expect(policy).toEqual(expect.any(Object));
      expect(Array.isArray(home)).toBe(true);

      expect(tokenRequests(net.proxy)).toHaveLength(1);
      const stored = secureStoreControl.values.get(TOKEN_KEY);
      expect(results(net.proxy).map(bearerOf)).toEqual([`Bearer ${stored}`, `Bearer ${stored}`]);
      expect(sentDeviceIds()).toEqual([keyValueStoreControl.values.get(DEVICE_ID_KEY)]);
      expect(keyValueStoreControl.accesses.filter(({ op }) => op === 'set')).toHaveLength(1);
    });

    it('two first device id reads share one generated id', async () => {
      const ids = await Promise.all([getDeviceId(), getDeviceId()]);
      expect(ids[0]).toBe(ids[1]);
      expect(keyValueStoreControl.accesses.filter(({ op }) => op === 'set')).toHaveLength(1);
      expect(keyValueStoreControl.values.get(DEVICE_ID_KEY)).toBe(ids[0]);
    });

    it('a call cancelled while another waits on the same token leaves the request to the other', async () => {
      const controller = new AbortController();
      const cancelled = callApi('appversion.json', { signal: controller.signal });
      const kept = fetchHomeResults();
      controller.abort();

      await expect(cancelled).rejects.toMatchObject({ name: 'AbortError' });
      expect(Array.isArray(await kept)).toBe(true);
      expect(tokenRequests(net.proxy)).toHaveLength(1);
      expect(tokenRequests(net.proxy)[0]?.abandoned).toBe(false);
      expect(results(net.proxy).map(({ url }) => url)).toEqual(['/results/ioshomeresults.json']);
    });

    it('a call after the shared request settled reads the store again', async () => {
      await Promise.all([getToken(), getToken()]);
      const reads = secureStoreControl.reads;
      await getToken();
      expect(secureStoreControl.reads).toBe(reads + 1);
      expect(tokenRequests(net.proxy)).toHaveLength(1);
    });
  });

  describe('a refused token', () => {
    let rotated: StandIn;

    // The same service with a new signing key: every token signed before is refused.
    beforeAll(async () => {
      rotated = await startResultsServer();
    });
    afterAll(() => rotated.close());

    it('costs one token request when the signing key rotates between two requests', async () => {
      await expect(fetchVersionPolicy()).resolves.toEqual(expect.any(Object));
      const before = secureStoreControl.values.get(TOKEN_KEY);
      net.proxy.setUpstream(rotated.origin);
      net.proxy.requests.length = 0;

      await expect(fetchVersionPolicy()).resolves.toEqual(expect.any(Object));

      const stored = secureStoreControl.values.get(TOKEN_KEY);
      expect(stored).not.toBe(before);
      expect(net.proxy.requests.map(({ url }) => url)).toEqual([
        '/results/appversion.json',
        '/auth/anonymous',
        '/results/appversion.json',
      ]);
      expect(results(net.proxy).map(bearerOf)).toEqual([`Bearer ${before}`, `Bearer ${stored}`]);

      // The new token is kept: the next request needs no token request.
      await fetchVersionPolicy();
      expect(tokenRequests(net.proxy)).toHaveLength(1);
      expect(bearerOf(results(net.proxy)[2])).toBe(`Bearer ${stored}`);
    });

    it.each([
      ['a second 401', [401, 401], 1, 'HTTP 401: Unauthorized'],
      ['a 403', [403], 0, 'HTTP 403: Forbidden'],
      ['a 401, then a 403', [401, 403], 1, 'HTTP 403: Forbidden'],
    ])('stays an ordinary failure after %s', async (_, statuses, extraTokenRequests, message) => {
      await getToken();
      net.proxy.requests.length = 0;
      const replies = [...statuses];
      net.proxy.use((request) => {
        const status = request.url.startsWith('/results/') ? replies.shift() : undefined;
        return status === undefined ? undefined : { status };
      });

      await expect(fetchVersionPolicy()).rejects.toThrow(new Error(message));
      expect(tokenRequests(net.proxy)).toHaveLength(extraTokenRequests);
      expect(results(net.proxy)).toHaveLength(statuses.length);
    });

    it('fails with the token failure when no new token can be had, and keeps the stored one', async () => {
      const before = await getToken();
      net.proxy.setUpstream(rotated.origin);
      net.proxy.requests.length = 0;
      net.proxy.use(times(1, isTokenRequest, { status: 503 }));

      await expect(fetchVersionPolicy()).rejects.toThrow(new Error('Auth failed: HTTP 503'));
      expect(tokenRequests(net.proxy)).toHaveLength(1);
      expect(results(net.proxy)).toHaveLength(1);
      expect(secureStoreControl.values.get(TOKEN_KEY)).toBe(before);
    });

    it('repeats nothing for a 401 to a request that carried no token', async () => {
      net.proxy.use(times(1, isTokenRequest, { status: 200, json: {} }));

      await expect(fetchVersionPolicy()).rejects.toThrow('HTTP 401: Unauthorized');
      expect(tokenRequests(net.proxy)).toHaveLength(1);
      expect(results(net.proxy)).toHaveLength(1);
    });
  });

  describe('device id', () => {
    const sentDeviceIds = () => tokenRequests(net.proxy).map((request) => JSON.parse(request.body).deviceId);

    it('uses the Android ID and stores no fallback', async () => {
      appInfoControl.androidId = 'a1b2c3d4e5f60708';
      await fetchVersionPolicy();

      expect(sentDeviceIds()).toEqual(['a1b2c3d4e5f60708']);
      expect(keyValueStoreControl.accesses).toEqual([]);
    });

    it('without an Android ID generates one UUID, stores it and reuses it', async () => {
      secureStoreControl.failReads = true; // a fresh token, and so a device id, on every call

      await fetchVersionPolicy();
      await fetchVersionPolicy();

      const stored = keyValueStoreControl.values.get(DEVICE_ID_KEY);
      expect(stored).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(sentDeviceIds()).toEqual([stored, stored]);
      expect(keyValueStoreControl.accesses.filter(({ op }) => op === 'set')).toHaveLength(1);
    });

    it('reuses a fallback id stored earlier', async () => {
      keyValueStoreControl.values.set(DEVICE_ID_KEY, 'stored-earlier');
      await fetchVersionPolicy();

      expect(sentDeviceIds()).toEqual(['stored-earlier']);
    });
  });

  describe('callApi', () => {
    it('returns the document parsed', async () => {
      await net.standIn.publish('appversion', { minimumBuildNumber: 3, message: 'Actualiza' });
      await expect(fetchVersionPolicy()).resolves.toMatchObject({ minimumBuildNumber: 3, message: 'Actualiza' });
    });

    it('fails with the status and reason phrase of the stand-in for an unknown document', async () => {
      await expect(fetchLoteriaDetail('loteria-atlantida')).rejects.toThrow(new Error('HTTP 404: Not Found'));
    });

    it.each([
      [404, 'Not Found', 'HTTP 404: Not Found'],
      [503, 'En mantenimiento', 'HTTP 503: En mantenimiento'],
      [500, '', 'HTTP 500: '],
      [401, 'Unauthorized', 'HTTP 401: Unauthorized'],
    ])('fails a reply with status %i and reason "%s"', async (status, statusText, message) => {
      net.proxy.use((request) => (request.url.startsWith('/results/') ? { status, statusText } : undefined));

      await expect(fetchHomeResults()).rejects.toThrow(new Error(message));
      // The token is not dropped for a 401 or 403: it stays until its own exp.
      expect(secureStoreControl.values.has(TOKEN_KEY)).toBe(true);
    });

    it('fails a 200 reply whose body is not JSON', async () => {
      net.proxy.use((request) => (request.url.startsWith('/results/') ? { status: 200, text: '<html>' } : undefined));
      await expect(fetchHomeResults()).rejects.toThrow(/not valid JSON/);
    });

    it('fails without a request when apiUrl is empty', async () => {
      useSettings({ apiUrl: '' });
      await expect(fetchHomeResults()).rejects.toThrow();
      expect(results(net.proxy)).toHaveLength(0);
    });

    it.each([
      ['no headers', undefined, 'application/json'],
      ['its own Content-Type', { 'Content-Type': 'text/plain' }, 'text/plain'],
      ['a lower-case content-type', { 'content-type': 'application/xml' }, 'application/xml'],
    ])('sends Content-Type on a GET given %s', async (_, headers, contentType) => {
      await callApi('appversion.json', headers ? { headers } : undefined);

      const [request] = results(net.proxy);
      expect(request?.method).toBe('GET');
      expect(request?.headers['content-type']).toBe(contentType);
    });

    it('replaces a caller Authorization with the token and keeps other caller headers', async () => {
      await callApi('appversion.json', {
        headers: { Authorization: 'Bearer mine', 'X-Trace': 'abc' },
      });

      const [request] = results(net.proxy);
      expect(request?.headers.authorization).toBe(`Bearer ${secureStoreControl.values.get(TOKEN_KEY)}`);
      expect(request?.headers['x-trace']).toBe('abc');
    });

    it('sends the method and body the options give', async () => {
      net.proxy.use((request) => (request.method === 'PUT' ? { status: 200, json: { ok: true } } : undefined));

      await expect(callApi('anything.json', { method: 'PUT', body: '{"a":1}' })).resolves.toEqual({ ok: true });
      expect(results(net.proxy)[0]).toMatchObject({ method: 'PUT', body: '{"a":1}' });
    });

    it.each([
      ['/results', '/results/appversion.json'],
      ['/results/', '/results/appversion.json'],
      ['/results//', '/results//appversion.json'],
    ])('builds the address from an apiUrl ending in "%s"', async (suffix, target) => {
      useSettings({ apiUrl: `${net.proxy.origin}${suffix}` });
      net.proxy.use((request) => (request.url === target ? { status: 200, json: {} } : undefined));

      await fetchVersionPolicy();
      expect(net.proxy.requestsTo('/results').map((request) => request.url)).toEqual([target]);
    });

    it('appends "/auth/anonymous" to the authUrl exactly as configured', async () => {
      useSettings({ authUrl: `${net.proxy.origin}/` });
      net.proxy.use(times(1, isTokenRequest, { status: 200, json: { token: 'opaque' } }));
      net.proxy.use((request) => (request.url.startsWith('/results/') ? { status: 200, json: {} } : undefined));

      await fetchVersionPolicy();
      expect(tokenRequests(net.proxy).map((request) => request.url)).toEqual(['//auth/anonymous']);
      expect(bearerOf(results(net.proxy)[0])).toBe('Bearer opaque');
    });
  });

  describe('endpoint operations', () => {
    beforeEach(() => {
      net.proxy.use((request) => (request.url.startsWith('/results/') ? { status: 200, json: {} } : undefined));
    });

    it.each([
      ['fetchHomeResults', () => fetchHomeResults(), '/results/ioshomeresults.json'],
      ['fetchVersionPolicy', () => fetchVersionPolicy(), '/results/appversion.json'],
      ['fetchLoteriaDetail', () => fetchLoteriaDetail('loteria-boyaca'), '/results/loteria-boyaca.json'],
      ['fetchChancesDetail', () => fetchChancesDetail('astro-luna'), '/results/astro-luna.json'],
      ['fetchResultadoDetalle', () => fetchResultadoDetalle('boyaca-4512'), '/results/boyaca-4512.json'],
      ['fetchResultadosAnteriores', () => fetchResultadosAnteriores('boyaca'), '/results/boyaca.json'],
      ['fetchPrizePlans', () => fetchPrizePlans(), '/results/planes-premios.json'],
    ])('%s asks for its document with a GET', async (_, operation, target) => {
      await operation();
      expect(results(net.proxy).map(({ method, url }) => [method, url])).toEqual([['GET', target]]);
    });

    it.each([
      ['a/b', '/results/a%2Fb.json'],
      ['..', '/results/%2E%2E.json'],
      ['.', '/results/%2E.json'],
      ['../appversion', '/results/..%2Fappversion.json'],
      ['x?y', '/results/x%3Fy.json'],
      ['x#y', '/results/x%23y.json'],
      ['ok-slug', '/results/ok-slug.json'],
    ])('keeps the argument "%s" inside one path segment', async (slug, target) => {
      await fetchResultadoDetalle(slug);
      expect(results(net.proxy).map((request) => request.url)).toEqual([target]);
    });
  });
});
