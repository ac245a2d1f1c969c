/*
 * Checks that opening the app at the home path requests the home results before the home screen
 * exists to ask for them. Requests never finish, so the query state shows which were started. The
 * tests flush promises but leave the interactions pending, which keeps the tabs hidden.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { appRoutes } from '../testing/appRoutes';

import { homeResultsKey } from '@/results/homeResultsQuery';

import { createTestQueryClient } from '../testing/testQueryClient';
import { isHomePath } from '../useHomeResultsPrefetch';

jest.mock('@/platform/interactions', () => jest.requireActual('@/platform/testing/fakeInteractions'));
jest.mock('@/platform/backHandler', () => jest.requireActual('@/platform/testing/fakeBackHandler'));
jest.mock('@/platform/appInfo', () => jest.requireActual('@/platform/testing/fakeAppInfo'));
/**
 * Filled anew for each test and read through the getter below.
 */
let mockClient: QueryClient;
jest.mock('@/results/queryClient', () => ({
  get queryClient() {
    return mockClient;
  },
}));

const realFetch = global.fetch;

beforeEach(() => {
  jest.useFakeTimers();
  mockClient = createTestQueryClient();
  mockClient.setQueryData(['version-policy'], null);
  // Requests stay in flight: what is asserted is which ones started, and when.
  global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
});

afterEach(() => {
  mockClient.clear();
  // Assigned by hand above, so it has to be put back by hand too.
  global.fetch = realFetch;
  jest.useRealTimers();
});

describe('home results at start-up', () => {
  it.each([
    ['/', true],
    ['/home/', true],
    ['/(tabs)/home', true],
    ['/(tabs)/home/(loterias)/loteria-boyaca', false],
    ['/favoritos', false],
    ['/no-existe', false],
  ])('opening at %s asks for them before the tabs show: %p', async (path, asked) => {
    renderRouter(appRoutes({}), { initialUrl: path });
    await act(async () => {});
    // The tabs (and so the home screen) are still held back by the pending interactions.
    expect(screen.queryByText('Inicio')).toBeNull();
    // No query state at all means nobody asked for the results.
    expect(mockClient.getQueryState(homeResultsKey())?.fetchStatus).toBe(asked ? 'fetching' : undefined);
  });
});

describe('isHomePath', () => {
  // A trailing slash is accepted, but a longer name such as `/homes` or a page below home is not.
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
