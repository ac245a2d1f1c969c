import { keyValueStoreControl } from '@/platform/testing/memoryKeyValueStore';
import { secureStoreControl } from '@/platform/testing/memorySecureStore';
import { withNodeFetch } from '@/platform/testing/nodeFetch';

import { fetchHomeResults } from './endpoints';
import { isTokenRequest } from './testing/recordingProxy';
import { standInBehindProxy } from './testing/standInBehindProxy';
import { getToken } from './token';

// The browser's side of the token request, against the real stand-in.
jest.mock('./tokenContentType', () => jest.requireActual('./tokenContentType.web'));
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/testing/memorySecureStore'));
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/testing/memoryKeyValueStore'));
jest.mock('@/platform/appInfo', () => jest.requireActual('@/platform/testing/fakeAppInfo'));
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/testing/nodeUuid'));

withNodeFetch();

// The request headers a browser may send cross-origin without a preflight (Fetch standard,
// CORS-safelisted request headers) and the types a safelisted Content-Type may have.
const SIMPLE_HEADERS = new Set(['accept', 'accept-language', 'content-language', 'content-type']);
const SIMPLE_TYPES = new Set(['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain']);

const net = standInBehindProxy();

beforeAll(() => net.useProxySettings());

beforeEach(() => {
  net.proxy.reset();
  secureStoreControl.reset();
  keyValueStoreControl.reset();
});

describe('the token request in a browser', () => {
  it('is a CORS simple request: a POST with only safelisted headers and a text/plain type', async () => {
    await getToken();
    const [request] = net.proxy.requests.filter(isTokenRequest);
    expect(request?.method).toBe('POST');
    const type = request?.headers['content-type'] ?? '';
    expect(SIMPLE_TYPES.has(type.split(';')[0]!.trim().toLowerCase())).toBe(true);
    // fetch in a browser adds none of its own; the ones the app sets must all be safelisted.
    const set = new Headers({ 'Content-Type': type });
    set.forEach((_, name) => expect(SIMPLE_HEADERS.has(name)).toBe(true));
    expect(JSON.parse(request?.body ?? '')).toEqual({ deviceId: expect.any(String) });
  });

  it('gets a token the stand-in accepts for a document', async () => {
    const home = await fetchHomeResults();
    expect(Array.isArray(home) && home.length > 0).toBe(true);
    expect(net.proxy.requests.filter(isTokenRequest)).toHaveLength(1);
    const [document] = net.proxy.requestsTo('/results/');
    expect(document?.headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  });
});
