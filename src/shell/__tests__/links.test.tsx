import type { QueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { log } from '@/platform/log';
import { interactionsControl } from '@/platform/testing/fakeInteractions';
import { linksControl } from '@/platform/testing/fakeLinks';
import { notificationPermissionControl } from '@/platform/testing/fakeNotificationPermission';
import { installFakeService } from '@/results/testing/fakeResultsService';

import { NOTIFICATION_LINK_DELAY_MS, redirect } from '../redirect';
import { TAB_SHOW_DELAY_MS } from '../TabLayout';
import { appRoutes } from '../testing/appRoutes';
import { createTestQueryClient } from '../testing/testQueryClient';
import { FONT_WAIT_MS } from '../useAppFont';
import { DEEP_LINK_DELAY_MS } from '../useLinkingHandler';

jest.mock('@/platform/interactions', () => jest.requireActual('@/platform/testing/fakeInteractions'));
jest.mock('@/platform/backHandler', () => jest.requireActual('@/platform/testing/fakeBackHandler'));
jest.mock('@/platform/appInfo', () => jest.requireActual('@/platform/testing/fakeAppInfo'));
jest.mock('@/platform/links', () => jest.requireActual('@/platform/testing/fakeLinks'));
jest.mock('@/platform/network', () => jest.requireActual('@/platform/testing/fakeNetwork'));
jest.mock('@/platform/notificationPermission', () =>
  jest.requireActual('@/platform/testing/fakeNotificationPermission'),
);
// [loaded, error] as useFonts reports them.
let mockFontState: [boolean, Error | null] = [true, null];
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => mockFontState }));
let mockClient: QueryClient;
jest.mock('@/results/queryClient', () => ({
  get queryClient() {
    return mockClient;
  },
}));

// The game screens show what they were opened with.
function LoteriaProbe() {
  const { loterias2, loteria } = useLocalSearchParams<{ loterias2: string; loteria: string }>();
  return <Text>{`lotería ${loterias2} ${JSON.parse(loteria).nombre}`}</Text>;
}
function DrawProbe() {
  const { slug, loteria } = useLocalSearchParams<{ slug: string; loteria: string }>();
  return <Text>{`sorteo ${slug} ${JSON.parse(loteria).nombre}`}</Text>;
}
function ChanceProbe() {
  const { chances, chance } = useLocalSearchParams<{ chances: string; chance: string }>();
  return <Text>{`chance ${chances} ${JSON.parse(chance).nombre}`}</Text>;
}
let explode = false;
function Fragile() {
  if (explode) throw new Error('boom');
  return <Text>Contenido frágil</Text>;
}
const routes = appRoutes({
  '(tabs)/home/(loterias)/[loterias2]': LoteriaProbe,
  '(tabs)/home/(loterias)/resultado-detalle': DrawProbe,
  '(tabs)/home/(chances)/[chances]': ChanceProbe,
  '(tabs)/fragil': Fragile,
});

async function openApp(path: string) {
  const result = renderRouter(routes, { initialUrl: path });
  await act(async () => {}); // font, initial address
  act(() => interactionsControl.finish());
  act(() => jest.advanceTimersByTime(TAB_SHOW_DELAY_MS));
  await act(async () => {});
  return result;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  mockFontState = [true, null];
  explode = false;
  notificationPermissionControl.reset();
  mockClient = createTestQueryClient();
  mockClient.setQueryData(['version-policy'], null);
  // The start asks for the home results when it opens on no link.
  installFakeService({ ioshomeresults: [] });
  interactionsControl.reset();
  linksControl.reset();
  jest.spyOn(log, 'info').mockImplementation(() => {});
});

afterEach(() => {
  mockClient.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('deep links', () => {
  it('an address arriving while the app runs opens the lottery 100 ms later, in place of the current screen', async () => {
    const app = await openApp('/favoritos');
    act(() => linksControl.arrive('https://sortivo.example/loterias/boyaca'));
    advance(DEEP_LINK_DELAY_MS - 1);
    expect(screen.queryByText(/^lotería/)).toBeNull();
    advance(1);
    expect(await screen.findByText('lotería loteria-boyaca Lotería de Boyacá')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/home/loteria-boyaca');
    // Replaced, not pushed: there is no way back to the favorites tab's screen through this stack.
    expect(router.canGoBack()).toBe(false);
  });

  it.each<[string, string]>([
    ['/chances/pick3', 'chance cash-dia Pick 3'],
    ['/loterias/boyaca', 'lotería loteria-boyaca Lotería de Boyacá'],
    // The result detail screen shares its draw's slug where a topic belongs.
    ['/loterias/boyaca-sorteo-4321-2026-12-19', 'sorteo boyaca-sorteo-4321-2026-12-19 Lotería de Boyacá'],
  ])('the launch address %s shows the loading view, never the not-found screen, until it opens %s', async (path, shown) => {
    linksControl.initial = `https://sortivo.example${path}`;
    renderRouter(routes, { initialUrl: path });
    await act(async () => {}); // font, initial address
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    advance(DEEP_LINK_DELAY_MS - 1);
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(screen.queryByText('Esta pantalla no existe!.')).toBeNull();
    advance(1);
    act(() => interactionsControl.finish());
    advance(TAB_SHOW_DELAY_MS);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('Esta pantalla no existe!.')).toBeNull();
    expect(linksControl.initialRequests).toBe(1);
  });

  it.each([['/loterias/extra-colombia'], ['/chances/boyaca'], ['/loterias/boyaca-sorteo-1-2026-02-30']])(
    'a link path that names nothing, %s, is not found',
    async (path) => {
      linksControl.initial = `https://sortivo.example${path}`;
      renderRouter(routes, { initialUrl: path });
      await act(async () => {});
      advance(DEEP_LINK_DELAY_MS * 5);
      expect(screen.getByText('Esta pantalla no existe!.')).toBeOnTheScreen();
      expect(screen.queryByTestId('loading-view')).toBeNull();
    },
  );

  it.each([['https://sortivo.example/loterias/extra-colombia'], ['https://sortivo.example/chances/boyaca']])(
    '%s opens nothing',
    async (address) => {
      const app = await openApp('/favoritos');
      const replace = jest.spyOn(router, 'replace');
      act(() => linksControl.arrive(address));
      advance(DEEP_LINK_DELAY_MS * 5);
      expect(replace).not.toHaveBeenCalled();
      expect(app.getPathname()).toBe('/favoritos');
    },
  );

  it('a failing launch-address query changes nothing', async () => {
    linksControl.initialFailure = new Error('no activity');
    const app = await openApp('/favoritos');
    advance(DEEP_LINK_DELAY_MS);
    expect(app.getPathname()).toBe('/favoritos');
  });

  it('drops the route change when the shell closed before the timer fired, and stops listening', async () => {
    const { unmount } = await openApp('/favoritos');
    const replace = jest.spyOn(router, 'replace');
    act(() => linksControl.arrive('https://sortivo.example/loterias/boyaca'));
    unmount();
    advance(DEEP_LINK_DELAY_MS);
    expect(replace).not.toHaveBeenCalled();
    expect(linksControl.listenerCount()).toBe(0);
  });

  it('a link whose timer fires before the first screen is shown waits for the navigator', async () => {
    mockFontState = [false, null];
    linksControl.initial = 'https://sortivo.example/loterias/meta';
    const replace = jest.spyOn(router, 'replace');
    renderRouter(routes, { initialUrl: '/loterias/meta' });
    await act(async () => {});
    advance(DEEP_LINK_DELAY_MS);
    expect(replace).not.toHaveBeenCalled(); // no navigator yet: the shell shows nothing
    advance(FONT_WAIT_MS); // the shell gives up on the font and shows its layers
    await act(async () => {});
    expect(replace).toHaveBeenCalledTimes(1);
    act(() => interactionsControl.finish());
    advance(TAB_SHOW_DELAY_MS);
    expect(await screen.findByText('lotería loteria-meta Lotería del Meta')).toBeOnTheScreen();
  });
});

describe('notification links', () => {
  it('host "chances" with item "astrosol" opens Astro Sol once interactions are over and 150 ms have passed', async () => {
    await openApp('/settings');
    act(() => redirect('sortivo://chances?item=astrosol'));
    advance(NOTIFICATION_LINK_DELAY_MS * 3);
    expect(screen.queryByText(/^chance/)).toBeNull(); // still waiting for the interactions
    act(() => interactionsControl.finish());
    advance(NOTIFICATION_LINK_DELAY_MS - 1);
    expect(screen.queryByText(/^chance/)).toBeNull();
    advance(1);
    expect(await screen.findByText('chance astro-sol Astro Sol')).toBeOnTheScreen();
  });

  it.each<[string | undefined]>([['sortivo://loterias'], [undefined], ['sortivo://loterias?item=nada']])(
    '%p opens nothing',
    async (link) => {
      await openApp('/settings');
      const replace = jest.spyOn(router, 'replace');
      act(() => redirect(link));
      act(() => interactionsControl.finish());
      advance(NOTIFICATION_LINK_DELAY_MS);
      expect(replace).not.toHaveBeenCalled();
      expect(interactionsControl.waitingCount()).toBe(0);
    },
  );

  it.each<[string, () => void]>([
    ['during the wait for interactions', () => {}],
    ['during the 150 ms', () => act(() => interactionsControl.finish())],
  ])('drops the route change when the shell closed %s', async (_label, beforeClose) => {
    const { unmount } = await openApp('/settings');
    const replace = jest.spyOn(router, 'replace');
    act(() => redirect('sortivo://loterias?item=boyaca'));
    beforeClose();
    unmount();
    act(() => interactionsControl.finish());
    advance(NOTIFICATION_LINK_DELAY_MS);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('the watchers belong to the shell, not to what the error boundary resets', () => {
  it('"Reintentar" after a failure neither asks for the permission again nor follows the launch address again', async () => {
    jest.spyOn(log, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    linksControl.initial = 'https://sortivo.example/loterias/boyaca';
    const replace = jest.spyOn(router, 'replace');
    await openApp('/loterias/boyaca');
    expect(replace).toHaveBeenCalledTimes(1);
    act(() => interactionsControl.finish()); // the tab layout opened anew by the replace
    advance(TAB_SHOW_DELAY_MS);

    explode = true;
    act(() => router.navigate('/fragil'));
    expect(screen.getByText('Algo salió mal')).toBeOnTheScreen();
    explode = false;
    fireEvent.press(screen.getByText('Reintentar'));
    await act(async () => {});
    advance(DEEP_LINK_DELAY_MS * 5);

    expect(notificationPermissionControl.requests).toBe(1);
    expect(linksControl.initialRequests).toBe(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });
});
