// The web entry's early start: the token request goes out as the script loads.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/testing/memorySecureStore'));
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/testing/memoryKeyValueStore'));
jest.mock('@/platform/appInfo', () => jest.requireActual('@/platform/testing/fakeAppInfo'));
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/testing/nodeUuid'));

const realFetch = global.fetch;

afterEach(() => {
  global.fetch = realFetch;
  delete (globalThis as { location?: unknown }).location;
});

it.each([
  ['/', ['ioshomeresults', 'appversion']],
  ['/loterias/boyaca', ['appversion']],
])('loading the script at %s sends the token request asking for %p', async (pathname, documents) => {
  Object.defineProperty(globalThis, 'location', { configurable: true, value: { pathname } });
  const fetch = jest.fn((_url: RequestInfo | URL, _init?: RequestInit) => new Promise<Response>(() => undefined));
  global.fetch = fetch;
  await jest.isolateModulesAsync(async () => {
    await import('../startAtLoad.web');
  });
  // The stored token and the device id are read first.
  for (let turn = 0; turn < 20 && fetch.mock.calls.length === 0; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));

  expect(fetch.mock.calls.map(([url, init]) => [String(url), JSON.parse(String(init?.body)).documentos])).toEqual([
    [expect.stringMatching(/\/auth\/anonymous$/), documents],
  ]);
});
