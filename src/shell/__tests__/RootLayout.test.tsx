import type { QueryClient } from '@tanstack/react-query';
import { router, useTheme } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text, useColorScheme, type ColorSchemeName } from 'react-native';

import { log } from '@/platform/log';
import { appInfoControl } from '@/platform/testing/fakeAppInfo';
import { backHandlerControl } from '@/platform/testing/fakeBackHandler';
import { interactionsControl } from '@/platform/testing/fakeInteractions';
import { readVersionPolicy } from '@/results/payloads';
import { installFakeService } from '@/results/testing/fakeResultsService';

import { keptCacheReady } from '../keptCache';
import { getCurrentRoutePath, getShellOpenFlag } from '../shellState';
import { TAB_SHOW_DELAY_MS } from '../TabLayout';
import { appRoutes } from '../testing/appRoutes';
import { createTestQueryClient } from '../testing/testQueryClient';
import type { StartedFontFace } from '../appFontSource';
import { FONT_WAIT_MS } from '../useAppFont';

jest.mock('@/platform/interactions', () => jest.requireActual('@/platform/testing/fakeInteractions'));
jest.mock('@/platform/backHandler', () => jest.requireActual('@/platform/testing/fakeBackHandler'));
jest.mock('@/platform/appInfo', () => jest.requireActual('@/platform/testing/fakeAppInfo'));
let mockClient: QueryClient;
jest.mock('@/results/queryClient', () => ({
  get queryClient() {
    return mockClient;
  },
}));
// The font loader plays along per test: [loaded, error] as useFonts reports them.
let mockFontState: [boolean, Error | null] = [true, null];
let mockFontMap: Record<string, unknown> | undefined;
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: (map: Record<string, unknown>) => {
    mockFontMap = map;
    return mockFontState;
  },
}));
// The face a web page may have started loading before the script (none on a phone).
let mockStartedFace: StartedFontFace | null = null;
jest.mock('../appFontSource', () => ({
  ...jest.requireActual('../appFontSource'),
  startedAppFontFace: () => mockStartedFace,
}));

const BLOCK_TITLE = 'Actualización requerida';
const seedPolicy = (document: unknown) => mockClient.setQueryData(['version-policy'], readVersionPolicy(document));

function ThemeProbe() {
  return <Text>{useTheme().dark ? 'tema oscuro' : 'tema claro'}</Text>;
}

let explode = false;
function Fragile() {
  if (explode) throw new Error('boom');
  return <Text>Contenido frágil</Text>;
}

const routes = appRoutes({ 'theme-probe': ThemeProbe, '(tabs)/fragil': Fragile });

/** Lets the deferred steps run: pending interactions over, then the tab delay, then the home body's. */
async function settle() {
  act(() => interactionsControl.finish());
  act(() => jest.advanceTimersByTime(TAB_SHOW_DELAY_MS));
  await act(async () => {});
  act(() => interactionsControl.finish());
}

let warnLog: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  mockClient = createTestQueryClient();
  seedPolicy(null);
  // Held home draws, and the same answered to the refresh the start asks for.
  mockClient.setQueryData(['home-results'], []);
  installFakeService({ ioshomeresults: [] });
  mockFontState = [true, null];
  mockStartedFace = null;
  explode = false;
  appInfoControl.reset();
  interactionsControl.reset();
  backHandlerControl.reset();
  warnLog = jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  mockClient.clear();
  jest.restoreAllMocks();
  jest.mocked(useColorScheme).mockReturnValue('light');
  jest.useRealTimers();
});

describe('font', () => {
  it('shows nothing while the font loads, then gives up after the bounded wait and uses the system font', async () => {
    mockFontState = [false, null];
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1 - TAB_SHOW_DELAY_MS));
    // Only the router's own empty safe-area wrapper: no screen, tab bar or header.
    expect(screen.toJSON()).toMatchObject({ type: 'RNCSafeAreaProvider', children: null });
    expect(warnLog).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(warnLog).toHaveBeenCalledWith('Font did not load in time, using the system font:', 'SpaceMono');
    await settle();
    expect(screen.getByText('Inicio')).toBeOnTheScreen();
    expect(screen.getByText('Loterias')).toBeOnTheScreen();
  });

  it('shows the app at once when the font fails, and logs the failure', async () => {
    const failure = new Error('font file missing');
    mockFontState = [false, failure];
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(screen.getByText('Loterias')).toBeOnTheScreen();
    expect(warnLog).toHaveBeenCalledWith(expect.stringContaining('Font could not be loaded'), 'SpaceMono', failure);
  });
});

describe('font started by the page', () => {
  function deferred() {
    let settle!: { resolve(): void; reject(error: Error): void };
    const loaded = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    loaded.catch(() => {});
    return { loaded, ...settle };
  }

  it('shows the app without loading the font again when the page has it ready', async () => {
    mockStartedFace = { status: 'loaded', loaded: Promise.resolve() };
    // Were the loader waited on, this would hold the app back.
    mockFontState = [false, null];
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(screen.getByText('Loterias')).toBeOnTheScreen();
    expect(mockFontMap).toEqual({});
    expect(warnLog).not.toHaveBeenCalled();
  });

  it('opens its layers at the first render when the kept results are in by then', async () => {
    mockStartedFace = { status: 'loaded', loaded: Promise.resolve() };
    await keptCacheReady();
    renderRouter(routes, { initialUrl: '/' });
    // No wait for a second render: the stack is there (its tabs still held back by their timer).
    expect(screen.toJSON()).not.toMatchObject({ type: 'RNCSafeAreaProvider', children: null });
  });

  it('waits for the page\'s load of the font, and shows the app when it ends', async () => {
    const face = deferred();
    mockStartedFace = { status: 'loading', loaded: face.loaded };
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(screen.queryByText('Inicio')).toBeNull();

    await act(async () => face.resolve());
    await settle();
    expect(screen.getByText('Loterias')).toBeOnTheScreen();
  });

  it.each<[string, StartedFontFace['status'], (face: ReturnType<typeof deferred>) => void, string]>([
    ['fails', 'loading', (face) => face.reject(new Error('network')), 'Font could not be loaded, using the system font:'],
    ['had failed already', 'error', () => {}, 'Font could not be loaded, using the system font:'],
  ])('uses the system font at once when the page\'s load %s', async (_case, status, end, warning) => {
    const face = deferred();
    mockStartedFace = { status, loaded: face.loaded };
    renderRouter(routes, { initialUrl: '/' });
    await act(async () => end(face));
    await settle();
    expect(screen.getByText('Loterias')).toBeOnTheScreen();
    expect(warnLog).toHaveBeenCalledWith(warning, 'SpaceMono', expect.anything());
  });

  it('gives up on a page load that never ends after the bounded wait', async () => {
    mockStartedFace = { status: 'loading', loaded: new Promise<void>(() => {}) };
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1 - TAB_SHOW_DELAY_MS));
    expect(screen.queryByText('Inicio')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(screen.getByText('Loterias')).toBeOnTheScreen();
    expect(warnLog).toHaveBeenCalledWith('Font did not load in time, using the system font:', 'SpaceMono');
  });
});

describe('navigation theme', () => {
  it.each<[ColorSchemeName | null, string]>([
    ['dark', 'tema oscuro'],
    ['light', 'tema claro'],
    ['unspecified', 'tema claro'],
    [null, 'tema claro'],
  ])('system scheme %p gives the %s', async (scheme, shown) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme as ColorSchemeName);
    renderRouter(routes, { initialUrl: '/theme-probe' });
    await settle();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

describe('version gate layer', () => {
  it('replaces the whole app below it on a blocked build', async () => {
    appInfoControl.buildVersion = '100';
    seedPolicy({ minimumBuildNumber: 200, updateUrls: { external: 'https://example.com/app' } });
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(screen.getByText(BLOCK_TITLE)).toBeOnTheScreen();
    expect(screen.getByText('ACTUALIZAR')).toBeOnTheScreen();
    expect(screen.queryByText('Inicio')).toBeNull();
    expect(screen.queryByText('Loterias')).toBeNull();
    expect(backHandlerControl.listenerCount()).toBe(0);
  });

  it('shows the app first and closes it once a blocking policy arrives', async () => {
    appInfoControl.buildVersion = '100';
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(screen.getByText('Loterias')).toBeOnTheScreen();

    act(() => {
      seedPolicy({ minimumBuildNumber: 200 });
    });
    expect(await screen.findByText(BLOCK_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText('Loterias')).toBeNull();
    expect(screen.getByText('Busca la última versión donde descargaste la aplicación.')).toBeOnTheScreen();
  });
});

describe('error boundary layer', () => {
  it('replaces the whole app, tab bar included, and "Reintentar" opens it afresh', async () => {
    jest.spyOn(log, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    explode = true;
    act(() => router.navigate('/fragil'));
    expect(screen.getByText('Algo salió mal')).toBeOnTheScreen();
    expect(screen.queryByText('Inicio')).toBeNull();

    explode = false;
    fireEvent.press(screen.getByText('Reintentar'));
    // The tab layout is opened anew, so it defers its showing again.
    expect(screen.queryByText('Inicio')).toBeNull();
    await settle();
    expect(screen.queryByText('Algo salió mal')).toBeNull();
    expect(screen.getByText('Inicio')).toBeOnTheScreen();
  });
});

describe('what the shell offers its watchers', () => {
  it('keeps the current route path in step with the route on screen', async () => {
    renderRouter(routes, { initialUrl: '/favoritos' });
    await settle();
    expect(getCurrentRoutePath()).toBe('/favoritos');
    act(() => router.navigate('/settings/disclaimer'));
    expect(getCurrentRoutePath()).toBe('/settings/disclaimer');
  });

  it('holds a still-open flag per opening, false once that opening closes', async () => {
    const first = renderRouter(routes, { initialUrl: '/' });
    const firstFlag = getShellOpenFlag();
    expect(firstFlag.current).toBe(true);
    first.unmount();
    expect(firstFlag.current).toBe(false);

    renderRouter(routes, { initialUrl: '/' });
    expect(getShellOpenFlag().current).toBe(true);
    expect(firstFlag.current).toBe(false);
  });
});
