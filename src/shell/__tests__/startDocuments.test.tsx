import type { QueryClient } from '@tanstack/react-query';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { appRoutes } from '../testing/appRoutes';

import { readVersionPolicy } from '@/results/payloads';

import { keptCacheReady } from '../keptCache';
import { createTestQueryClient } from '../testing/testQueryClient';
import { isHomePath } from '../startDocumentRequests';

jest.mock('@/platform/interactions', () => jest.requireActual('@/platform/testing/fakeInteractions'));
jest.mock('@/platform/backHandler', () => jest.requireActual('@/platform/testing/fakeBackHandler'));
jest.mock('@/platform/appInfo', () => jest.requireActual('@/platform/testing/fakeAppInfo'));
let mockClient: QueryClient;
jest.mock('@/results/queryClient', () => ({
  get queryClient() {
    return mockClient;
  },
}));

// The font is ready at the first render, as on web when the page has loaded it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

const realFetch = global.fetch;

beforeEach(() => {
  jest.useFakeTimers();
  mockClient = createTestQueryClient();
  mockClient.setQueryData(['version-policy'], null);
  // The token request gets a token that counts as expired (so the next test asks again); the
  // documents' requests stay in flight: what is asserted is which ones started, and when.
  global.fetch = jest.fn((url: RequestInfo | URL) =>
    String(url).endsWith('/auth/anonymous')
      ? Promise.resolve({ ok: true, status: 200, json: async () => ({ token: 'expired' }) } as Response)
      : new Promise<Response>(() => undefined),
  );
});

afterEach(() => {
  mockClient.clear();
  global.fetch = realFetch;
  jest.useRealTimers();
});

/** The documents each token request asked for, in order. */
const askedDocuments = () =>
  jest
    .mocked(global.fetch)
    .mock.calls.filter(([url]) => String(url).endsWith('/auth/anonymous'))
    .map(([, init]) => (JSON.parse(String(init?.body)) as { documentos?: string[] }).documentos);

describe('the start token request', () => {
  it.each([
    ['/', ['ioshomeresults', 'appversion']],
    ['/home/', ['ioshomeresults', 'appversion']],
    ['/(tabs)/home', ['ioshomeresults', 'appversion']],
    ['/(tabs)/home/(loterias)/loteria-boyaca', ['appversion']],
    ['/favoritos', ['appversion']],
    ['/no-existe', ['appversion']],
  ])('opening at %s asks for %p beside the token, before the tabs show', async (path, documents) => {
    renderRouter(appRoutes({}), { initialUrl: path });
    await act(async () => {});
    // The tabs (and so the home screen) are still held back by the pending interactions.
    expect(screen.queryByText('Inicio')).toBeNull();
    expect(askedDocuments()).toEqual([documents]);
  });
});

describe('a shell that opens at its first render', () => {
  it("lets the version gate's query, mounted with it, take the policy from the start's reply: one request in all", async () => {
    await keptCacheReady();
    mockClient.removeQueries({ queryKey: ['version-policy'] });
    const documentos = {
      ioshomeresults: { etag: '"h"', datos: [] },
      appversion: { etag: '"v"', datos: { minimumBuildNumber: 1 } },
    };
    jest
      .mocked(global.fetch)
      .mockImplementation((url) =>
        String(url).endsWith('/auth/anonymous')
          ? Promise.resolve({ ok: true, status: 200, json: async () => ({ token: 'expired', documentos }) } as Response)
          : new Promise<Response>(() => undefined),
      );
    renderRouter(appRoutes({}), { initialUrl: '/' });
    await act(async () => {});

    expect(jest.mocked(global.fetch).mock.calls.map(([url]) => String(url))).toEqual([expect.stringMatching(/\/auth\/anonymous$/)]);
    expect(mockClient.getQueryData(['version-policy'])).toEqual(readVersionPolicy({ minimumBuildNumber: 1 }));
  });
});

describe('isHomePath', () => {
  it.each([
    ['/', true],
    ['/home', true],
    ['/home/', true],
    ['/homes', false],
    ['/home/loteria-boyaca', false],
    ['', false],
  ])('%p: %p', (path, expected) => {
    expect(isHomePath(path)).toBe(expected);
  });
});
