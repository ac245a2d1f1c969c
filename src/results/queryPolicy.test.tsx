import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setSettingsForTesting } from '@/platform/config';
import { appStateListenerCount, emitAppState } from '@/platform/testing/fakeAppState';

import { useChancesDetail } from './chancesDetailQuery';
import { useHomeResults } from './homeResultsQuery';
import { useLoteriaDetail } from './loteriaDetailQuery';
import { createQueryClient } from './queryClient';
import { useResultadoDetalle } from './resultadoDetalleQuery';
import { useResultadosAnteriores } from './resultadosAnterioresQuery';
import { useVersionPolicy } from './versionPolicyQuery';

jest.mock('@/platform/appState', () => jest.requireActual('@/platform/testing/fakeAppState'));

const MINUTE = 60_000;

const draw = (sorteo: number) => ({
  titulo: 'Lotería de Boyacá',
  sorteo,
  fecha: '2025-06-14',
  proximo: '2025-06-21',
  valor: 15000,
  numero: '0427',
  serie: '112',
  secos: [{ premio: 'Seco de 50 millones', numeros: [{ numero: '1234', serie: '045' }] }],
});

// The documents a small fake results service holds, by path after the base.
let documents: Record<string, unknown>;
let failing: boolean;
let requests: string[];

async function fakeFetch(input: RequestInfo | URL): Promise<Response> {
  const path = new URL(String(input)).pathname.replace(/^\/results\//, '');
  requests.push(path);
  if (failing) return new Response('', { status: 500, statusText: 'Internal Server Error' });
  if (!(path in documents)) return new Response('', { status: 404, statusText: 'Not Found' });
  return new Response(JSON.stringify(documents[path]), { status: 200 });
}

let client: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
const render = <T,>(hook: () => T) => renderHook(hook, { wrapper });
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Lets a fetch and its retry (one second later) finish. */
const settle = () => advance(1_500);

beforeEach(() => {
  jest.useFakeTimers();
  // No token service: each fetch is exactly one request, which is what the policy counts.
  setSettingsForTesting({ apiUrl: 'http://results.test/results', authUrl: '' });
  documents = {
    'loteria-boyaca.json': draw(4512),
    'ioshomeresults.json': [{ id: 1, image: 'boyaca', name: 'Lotería de Boyacá' }],
    'appversion.json': { minimumBuildNumber: 1, updateUrls: {}, message: '' },
  };
  failing = false;
  requests = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(fakeFetch);
  client = createQueryClient();
  emitAppState('active');
});

afterEach(() => {
  client.clear();
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
  jest.useRealTimers();
  setSettingsForTesting();
});

describe('a lottery opened twice', () => {
  const openBoyaca = () => render(() => useLoteriaDetail('loteria-boyaca'));

  it('is loading on first opening, then holds the draw', async () => {
    const screen = openBoyaca();
    expect(screen.result.current.isLoading).toBe(true);
    await settle();
    expect(screen.result.current).toMatchObject({ isLoading: false, isError: false });
    expect(screen.result.current.data).toMatchObject({ sorteo: '4512' });
    expect(requests).toEqual(['loteria-boyaca.json']);
  });

  it('within two minutes makes one request and serves the held draw at once', async () => {
    const first = openBoyaca();
    await settle();
    first.unmount();
    await advance(MINUTE);

    const second = openBoyaca();
    expect(second.result.current.isLoading).toBe(false);
    expect(second.result.current.data).toMatchObject({ sorteo: '4512' });
    await settle();
    expect(requests).toHaveLength(1);
  });

  it('after three minutes serves the held draw at once and refetches it in the background', async () => {
    const first = openBoyaca();
    await settle();
    first.unmount();
    await advance(3 * MINUTE);
    documents['loteria-boyaca.json'] = draw(4513);

    const second = openBoyaca();
    expect(second.result.current).toMatchObject({ isLoading: false, isFetching: true });
    expect(second.result.current.data).toMatchObject({ sorteo: '4512' });
    await settle();
    expect(second.result.current.data).toMatchObject({ sorteo: '4513' });
    expect(requests).toHaveLength(2);
  });

  it('keeps the old draw when the background refetch fails twice, and reports failure', async () => {
    const first = openBoyaca();
    await settle();
    first.unmount();
    await advance(3 * MINUTE);
    failing = true;

    const second = openBoyaca();
    await settle();
    expect(second.result.current).toMatchObject({ isError: true, isLoading: false });
    expect(second.result.current.error).toEqual(new Error('HTTP 500: Internal Server Error'));
    expect(second.result.current.data).toMatchObject({ sorteo: '4512' });
    expect(requests).toHaveLength(3);
  });

  it.each([
    [9, 'still held', false],
    [11, 'gone', true],
  ])('closed %i minutes ago: its draw is %s', async (minutes, _, loadingAgain) => {
    const first = openBoyaca();
    await settle();
    first.unmount();
    await advance(minutes * MINUTE);

    const second = openBoyaca();
    expect(second.result.current.isLoading).toBe(loadingAgain);
    expect(second.result.current.data === undefined).toBe(loadingAgain);
  });
});

describe('a failing results service', () => {
  beforeEach(() => {
    failing = true;
  });

  it('receives exactly two requests per fetch, then the query is failed', async () => {
    const screen = render(() => useLoteriaDetail('loteria-boyaca'));
    await advance(500);
    expect(requests).toHaveLength(1);
    expect(screen.result.current.isLoading).toBe(true);

    await settle();
    expect(requests).toHaveLength(2);
    expect(screen.result.current).toMatchObject({ isError: true, isLoading: false, data: undefined });

    await advance(10 * MINUTE);
    expect(requests).toHaveLength(2);
  });

  it('is loading again when a failed query without data is opened anew', async () => {
    const first = render(() => useLoteriaDetail('loteria-boyaca'));
    await settle();
    first.unmount();
    failing = false;

    const second = render(() => useLoteriaDetail('loteria-boyaca'));
    expect(second.result.current.isLoading).toBe(true);
    await settle();
    expect(second.result.current).toMatchObject({ isError: false, isSuccess: true });
  });
});

describe('focus', () => {
  it.each([
    [3, 1],
    [1, 0],
  ])('coming back to the front after %i minute(s) refetches the open home screen %i time(s)', async (minutes, expected) => {
    render(() => useHomeResults());
    await settle();
    requests = [];

    emitAppState('background');
    await advance(minutes * MINUTE);
    emitAppState('active');
    await settle();
    expect(requests).toEqual(Array(expected).fill('ioshomeresults.json'));
  });

  it('refetches only for "active", not for other state changes', async () => {
    render(() => useHomeResults());
    await settle();
    await advance(3 * MINUTE);
    requests = [];

    emitAppState('background');
    emitAppState('inactive');
    await settle();
    expect(requests).toEqual([]);
  });

  it('does not refetch a query nobody observes', async () => {
    const home = render(() => useHomeResults());
    await settle();
    home.unmount();
    emitAppState('background');
    await advance(3 * MINUTE);
    requests = [];

    emitAppState('active');
    await settle();
    expect(requests).toEqual([]);
  });

  it('listens to the app state once however many caches are made', () => {
    createQueryClient();
    createQueryClient();
    expect(appStateListenerCount()).toBe(1);
  });
});

describe('network state', () => {
  it('does not refetch when the network comes back', async () => {
    render(() => useHomeResults());
    await settle();
    await advance(3 * MINUTE);
    requests = [];

    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await settle();
    expect(requests).toEqual([]);
  });

  it('still fetches while offline, and fails like any fetch', async () => {
    onlineManager.setOnline(false);
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      requests.push(String(input));
      throw new TypeError('Network request failed');
    });

    const screen = render(() => useHomeResults());
    await settle();
    expect(requests).toHaveLength(2);
    expect(screen.result.current).toMatchObject({ isError: true, fetchStatus: 'idle' });
    expect(screen.result.current.error).toEqual(new TypeError('Network request failed'));
  });
});

describe('per-game queries', () => {
  type Hook = (argument: string | string[] | undefined) => { data: unknown };

  it.each<[string, Hook, string]>([
    ['loteria-detail', useLoteriaDetail, 'loteria-boyaca'],
    ['resultado-detalle', useResultadoDetalle, 'boyaca-4512'],
    ['resultados-anteriores', useResultadosAnteriores, 'boyaca'],
    ['chances-detail', useChancesDetail, 'astro-luna'],
  ])('%s is kept under its name and argument and reads "<argument>.json"', async (name, hook, argument) => {
    render(() => hook(argument));
    await settle();
    expect(requests[0]).toBe(`${argument}.json`);
    expect(client.getQueryCache().find({ queryKey: [name, argument], exact: true })).toBeDefined();
  });

  it.each<[string, Hook]>([
    ['useLoteriaDetail', useLoteriaDetail],
    ['useResultadoDetalle', useResultadoDetalle],
    ['useResultadosAnteriores', useResultadosAnteriores],
    ['useChancesDetail', useChancesDetail],
  ])('%s without an argument makes no request and is neither loading nor failed', async (_, hook) => {
    for (const argument of ['', undefined, ['loteria-boyaca', 'loteria-meta']]) {
      const screen = render(() => hook(argument));
      await settle();
      expect(screen.result.current).toMatchObject({
        isLoading: false,
        isError: false,
        fetchStatus: 'idle',
        data: undefined,
      });
      screen.unmount();
    }
    expect(requests).toEqual([]);
  });
});

describe('version policy', () => {
  it.each([
    [30, 0],
    [61, 1],
  ])('coming back to the front after %i minutes refetches it %i time(s)', async (minutes, expected) => {
    render(() => useVersionPolicy());
    await settle();
    requests = [];

    emitAppState('background');
    await advance(minutes * MINUTE);
    emitAppState('active');
    await settle();
    expect(requests).toHaveLength(expected);
  });

  it('is tried twice, then failed', async () => {
    failing = true;
    const gate = render(() => useVersionPolicy());
    await settle();
    expect(requests).toEqual(['appversion.json', 'appversion.json']);
    expect(gate.result.current.isError).toBe(true);
  });
});
