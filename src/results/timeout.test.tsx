/*
 * Drives the results client through a recording proxy that swallows chosen requests, and checks
 * when a call gives up, how many requests it sent and that its sockets close. Each step waits
 * until a request has reached the proxy and only then moves the clock: `timedFetch` sets its timer
 * before it sends, so an arrived request proves the timer is running. The first group calls the
 * client directly; the second goes through a query hook, where the query's own retry adds a second
 * try.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { setTimeout as realDelay } from 'node:timers/promises';
import type { ReactNode } from 'react';

import { emitAppState } from '@/platform/testing/fakeAppState';
import { secureStoreControl } from '@/platform/testing/memorySecureStore';
import { withNodeFetch } from '@/platform/testing/nodeFetch';

import { RETRY_DELAY_MS } from './cachePolicy';
import { callApi } from './callApi';
import { fetchVersionPolicy } from './endpoints';
import { useLoteriaDetail } from './loteriaDetailQuery';
import { createQueryClient } from './queryClient';
import { hang, isTokenRequest, type RecordedRequest } from './testing/recordingProxy';
import { standInBehindProxy } from './testing/standInBehindProxy';
import { REQUEST_TIMEOUT_MS } from './timedFetch';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/testing/memorySecureStore'));
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/testing/memoryKeyValueStore'));
jest.mock('@/platform/appInfo', () => jest.requireActual('@/platform/testing/fakeAppInfo'));
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/testing/nodeUuid'));
jest.mock('@/platform/appState', () => jest.requireActual('@/platform/testing/fakeAppState'));

withNodeFetch();

// A network that takes requests and never answers them, under fake timers: the clock only moves
// when a test says so, while the sockets run in real time.

const TIMED_OUT = new TypeError('Network request timed out');
/**
 * The settings give the results service the proxy's `/results` path and the token service its
 * root, so this prefix tells the two kinds of request apart.
 */
const isResults = (request: RecordedRequest) => request.url.startsWith('/results/');

/**
 * Called at the top level because it registers `beforeAll` and `afterAll`; `net.proxy` throws when
 * read before those have run.
 */
const net = standInBehindProxy();

/** Waits, in real time, until `condition` holds (a request has reached the proxy, a socket closed). */
async function until(condition: () => boolean, what: string) {
  // 800 tries of 5 ms: at least four seconds before the error that names what was missing.
  for (let tries = 0; tries < 800; tries += 1) {
    if (condition()) return;
    // The delay must stay outside the faked clock: nothing advances that clock during this loop,
    // so a faked delay would never end.
    await realDelay(5);
  }
  throw new Error(`gave up waiting for ${what}`);
}

/**
 * At least `count` is enough to go on; the tests assert the exact number separately.
 */
const untilRequests = (count: number, matches: (request: RecordedRequest) => boolean = () => true) =>
  until(() => net.proxy.requests.filter(matches).length >= count, `${count} request(s)`);
/**
 * The async form lets promise callbacks run between timers, and `act` applies the React updates
 * they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Tracks a promise without letting its rejection go unhandled. */
function track(promise: Promise<unknown>) {
  // The object is returned at once and changed later, so `call.settled` must be read afresh at
  // each check.
  const state: { settled: boolean; error?: unknown } = { settled: false };
  promise.then(
    () => Object.assign(state, { settled: true }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

beforeEach(() => {
  // Node's streams and sockets depend on these three; faked, they would hold up the proxy's
  // traffic until the clock moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  net.proxy.reset();
  secureStoreControl.reset();
  net.useProxySettings();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a request the network swallows', () => {
  // Columns: label, which requests hang, the counts to wait for, and the total at the proxy. The
  // first row's total of 2 is an answered token request plus the hung results request; the
  // second's is two token requests, with no results request sent.
  it.each([
    // The results request hangs: one time-out.
    ['the results request goes unanswered', isResults, [1], 2],
    // Both token requests hang: the first times out, the one more try times out as well.
    ['both token requests go unanswered', isTokenRequest, [1, 2], 2],
  ])('fails with the time-out failure when %s', async (_, matches, hungAt, total) => {
    net.proxy.use(hang(matches));
    const call = track(fetchVersionPolicy());

    for (const count of hungAt) {
      await untilRequests(count, matches);
      // At 14999 ms the call must still be open, and the next millisecond ends the request. In the
      // second row this also shows that the first time-out alone does not fail the call.
      await advance(REQUEST_TIMEOUT_MS - 1);
      expect(call.settled).toBe(false);
      await advance(1);
    }
    await until(() => call.settled, 'the call to fail');

    expect(call.error).toEqual(TIMED_OUT);
    expect(net.proxy.requests).toHaveLength(total);
    // The client hung up on each request it gave up on, so no socket is left waiting.
    await until(() => net.proxy.requests.filter(matches).every((request) => request.abandoned), 'closed sockets');
  });

  it('is cancelled with the caller signal, without a second token request', async () => {
    net.proxy.use(hang(isTokenRequest));
    const controller = new AbortController();
    const call = track(callApi('appversion.json', { signal: controller.signal }));
    await untilRequests(1);

    controller.abort();
    await until(() => call.settled, 'the call to end');
    // Thirty seconds would cover the time-outs of two requests, so a late second try would show in
    // the count below.
    await advance(2 * REQUEST_TIMEOUT_MS);

    expect(call.error).toMatchObject({ name: 'AbortError' });
    expect(net.proxy.requests).toHaveLength(1);
    await until(() => net.proxy.requests[0]?.abandoned === true, 'a closed socket');
  });
});

describe('a query over a network that never answers', () => {
  const BOYACA = ['loteria-detail', 'loteria-boyaca'];
  let client: QueryClient;
  // `client` is read at render time, so each test gets the one its `beforeEach` made.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );

  beforeEach(async () => {
    client = createQueryClient();
    emitAppState('active');
    // A valid token is stored, so each try of the query is one results request.
    await fetchVersionPolicy();
    // Clears the warm-up's own requests, which would otherwise satisfy `untilRequests(1)` before
    // the query sent anything.
    net.proxy.reset();
    net.proxy.use(hang(isResults));
  });

  afterEach(() => client.clear());

  it('fails after the time-out of its try and of its one retry', async () => {
    const screen = renderHook(() => useLoteriaDetail('loteria-boyaca'), { wrapper });
    expect(screen.result.current.isLoading).toBe(true);

    await untilRequests(1);
    // The first try has now failed, but the query still counts as loading while it waits out its
    // retry delay.
    await advance(REQUEST_TIMEOUT_MS);
    expect(screen.result.current.isLoading).toBe(true);

    await advance(RETRY_DELAY_MS);
    await untilRequests(2);
    await advance(REQUEST_TIMEOUT_MS);
    await until(() => client.getQueryState(BOYACA)?.status === 'error', 'the query to fail');
    await waitFor(() => expect(screen.result.current.isError).toBe(true));

    expect(screen.result.current).toMatchObject({ isLoading: false, data: undefined, error: TIMED_OUT });
    // No token request in the list: both tries used the stored token.
    expect(net.proxy.requests.map((request) => request.url)).toEqual([
      '/results/loteria-boyaca.json',
      '/results/loteria-boyaca.json',
    ]);
    screen.unmount();
  });

  it('cancels the request when its screen closes, and holds nothing for the key', async () => {
    const screen = renderHook(() => useLoteriaDetail('loteria-boyaca'), { wrapper });
    await untilRequests(1);

    screen.unmount();
    await until(() => net.proxy.requests[0]?.abandoned === true, 'the request to be cancelled');
    // As long as two time-outs and the retry delay together, the whole life of a query that had
    // not been cancelled.
    await advance(2 * REQUEST_TIMEOUT_MS + RETRY_DELAY_MS);

    expect(net.proxy.requests).toHaveLength(1);
    // Cancelling a first load puts the query back to its state before the fetch, so the abort is
    // not kept as an error.
    expect(client.getQueryState(BOYACA)).toMatchObject({
      fetchStatus: 'idle',
      data: undefined,
      error: null,
    });
  });
});
