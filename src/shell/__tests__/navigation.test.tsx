import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { appRoutes } from '../testing/appRoutes';

import { backHandlerControl } from '@/platform/testing/fakeBackHandler';
import { interactionsControl } from '@/platform/testing/fakeInteractions';
import { installFakeService } from '@/results/testing/fakeResultsService';

import { createTestQueryClient } from '../testing/testQueryClient';
import { TAB_SHOW_DELAY_MS } from '../TabLayout';

jest.mock('@/platform/interactions', () => jest.requireActual('@/platform/testing/fakeInteractions'));
jest.mock('@/platform/backHandler', () => jest.requireActual('@/platform/testing/fakeBackHandler'));
jest.mock('@/platform/appInfo', () => jest.requireActual('@/platform/testing/fakeAppInfo'));
let mockClient: QueryClient;
jest.mock('@/results/queryClient', () => ({
  get queryClient() {
    return mockClient;
  },
}));

// The tab bar's buttons, counted as they render.
const mockTabButtonRenders = { count: 0 };
jest.mock('@/ui/HapticTab', () => {
  const { HapticTab } = jest.requireActual<typeof import('@/ui/HapticTab')>('@/ui/HapticTab');
  return {
    HapticTab: (props: Parameters<typeof HapticTab>[0]) => {
      mockTabButtonRenders.count += 1;
      return HapticTab(props);
    },
  };
});

const TAB_TITLES = ['Inicio', 'Favoritos', 'Configuración'];
const BOYACA_DRAW = {
  titulo: 'Lotería de Boyacá',
  sorteo: '4521',
  fecha: '2024-05-04',
  proximo: '2024-05-11',
  valor: 15000,
  numero: '0042',
  serie: '007',
  secos: [],
};

/** Opens the app at `path` and lets it settle: font loaded, interactions over, tab delay passed. */
async function openApp(path: string) {
  const result = renderRouter(appRoutes({}), { initialUrl: path });
  await act(async () => {}); // the font's loaded signal
  act(() => interactionsControl.finish());
  act(() => jest.advanceTimersByTime(TAB_SHOW_DELAY_MS));
  await act(async () => {}); // the tab icons' font
  act(() => interactionsControl.finish()); // the home screen's body
  return result;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockClient = createTestQueryClient();
  // A settled policy that blocks nothing, so the gate makes no request.
  mockClient.setQueryData(['version-policy'], null);
  // Held home draws, and the same answered to the refresh the start asks for; a lottery screen
  // opened by path asks for its latest draw.
  mockClient.setQueryData(['home-results'], []);
  installFakeService({ ioshomeresults: [], 'loteria-boyaca': BOYACA_DRAW });
  interactionsControl.reset();
  backHandlerControl.reset();
});

afterEach(() => {
  mockClient.clear();
  jest.useRealTimers();
});

describe('tab layout', () => {
  it('shows nothing until pending interactions are over and then 100 ms have passed', async () => {
    renderRouter(appRoutes({}), { initialUrl: '/' });
    await act(async () => {});

    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('Inicio')).toBeNull();
    expect(screen.queryByText('Loterias')).toBeNull();

    act(() => interactionsControl.finish());
    act(() => jest.advanceTimersByTime(TAB_SHOW_DELAY_MS - 1));
    expect(screen.queryByText('Inicio')).toBeNull();

    act(() => jest.advanceTimersByTime(1));
    await act(async () => {});
    for (const title of TAB_TITLES) expect(screen.getByText(title)).toBeOnTheScreen();
    act(() => interactionsControl.finish()); // the home screen's body
    expect(screen.getByText('Loterias')).toBeOnTheScreen();
  });

  it('builds the tabs and the home screen out of sight during the wait, untouchable, and shows them when it ends', async () => {
    const result = renderRouter(appRoutes({}), { initialUrl: '/' });
    await act(async () => {});
    expect(screen.queryByText('Inicio', { includeHiddenElements: true })).toBeNull();
    act(() => interactionsControl.finish()); // the tab timer starts; the tabs mount
    await act(async () => {}); // the tab icons' font
    act(() => interactionsControl.finish()); // the home screen's body
    act(() => jest.advanceTimersByTime(TAB_SHOW_DELAY_MS - 1));

    // Redirected, tab bar and home body in place, none of it shown or announced.
    expect(result.getPathname()).toBe('/home');
    const hidden = { includeHiddenElements: true };
    for (const text of [...TAB_TITLES, 'Loterias', 'Lotería de Cundinamarca', 'Sinuano']) {
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByText(text, hidden)).not.toBeVisible();
    }
    fireEvent.press(screen.getByText('Favoritos', hidden));
    expect(result.getPathname()).toBe('/home');

    act(() => jest.advanceTimersByTime(1));
    for (const text of [...TAB_TITLES, 'Loterias', 'Lotería de Cundinamarca', 'Sinuano']) {
      expect(screen.getByText(text)).toBeVisible();
    }
    fireEvent.press(screen.getByRole('tab', { name: /Favoritos/ }));
    expect(result.getPathname()).toBe('/favoritos');
  });

  it('shows what it built out of sight without building it again', async () => {
    renderRouter(appRoutes({}), { initialUrl: '/' });
    await act(async () => {});
    act(() => interactionsControl.finish()); // the tab timer starts; the tabs mount
    await act(async () => {}); // the tab icons' font
    act(() => interactionsControl.finish()); // the home screen's body
    act(() => jest.advanceTimersByTime(TAB_SHOW_DELAY_MS - 1));
    const built = mockTabButtonRenders.count;
    expect(built).toBeGreaterThan(0);

    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByRole('tab', { name: /Favoritos/ })).toBeVisible();
    expect(mockTabButtonRenders.count).toBe(built);
  });

  it('calls off the wait when it closes before the interactions are over', async () => {
    const { unmount } = renderRouter(appRoutes({}), { initialUrl: '/' });
    await act(async () => {});
    const waiting = interactionsControl.waitingCount();
    unmount();
    // The splash hide does not depend on the tab layout and keeps waiting.
    expect(interactionsControl.waitingCount()).toBe(waiting - 1);
  });

  it('has exactly three tab buttons; the index route has none', async () => {
    await openApp('/');
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    for (const title of TAB_TITLES) expect(screen.getByRole('tab', { name: new RegExp(title) })).toBeOnTheScreen();
  });

  it('opens another tab from its button', async () => {
    const result = await openApp('/');
    fireEvent.press(screen.getByRole('tab', { name: /Favoritos/ }));
    expect(result.getPathname()).toBe('/favoritos');
    expect(screen.getByText('Agrega Tus Favoritos')).toBeTruthy();
  });
});

describe('routes', () => {
  it.each(['/', '/home/', '/(tabs)/home'])('%s shows the home screen with both game rows', async (path) => {
    const result = await openApp(path);
    expect(result.getPathname()).toBe('/home');
    expect(screen.getByText('Loterias')).toBeOnTheScreen();
    expect(screen.getByText('Lotería de Cundinamarca')).toBeOnTheScreen();
    expect(screen.getByText('Sinuano')).toBeOnTheScreen();
  });

  it('shows the not-found screen for an unknown path, and "Ir al Inicio" leads home', async () => {
    const result = await openApp('/no-existe/aqui');
    expect(screen.getByText('Esta pantalla no existe!.')).toBeOnTheScreen();
    // The native header is not rendered as text under jest; its configuration carries the title.
    expect(screen.UNSAFE_getAllByProps({ title: 'Oops!' }).length).toBeGreaterThan(0);

    fireEvent.press(screen.getByText('Ir al Inicio'));
    act(() => interactionsControl.finish());
    act(() => jest.advanceTimersByTime(TAB_SHOW_DELAY_MS));
    act(() => interactionsControl.finish()); // the home screen's body
    expect(result.getPathname()).toBe('/home');
    expect(screen.getByText('Lotería de Cundinamarca')).toBeOnTheScreen();
  });
});

describe('hardware back', () => {
  it.each([
    ['the home screen', '/home/', '(tabs)/home', true],
    ['a lottery screen', '/(tabs)/home/(loterias)/loteria-boyaca', '(tabs)/home/(loterias)/[loterias2]', false],
    ['the favorites tab', '/favoritos', '(tabs)/favoritos', false],
    ['the settings tab', '/settings', '(tabs)/settings', false],
    ['the legal screen', '/settings/disclaimer', '(tabs)/settings/disclaimer', false],
  ])('on %s (%s)', async (_, path, segments, exits) => {
    const result = await openApp(path);
    expect(result.getSegments().join('/')).toBe(segments);
    expect(backHandlerControl.press()).toBe(exits);
    expect(backHandlerControl.exits).toBe(exits ? 1 : 0);
  });

  it('follows route changes with one listener and stops listening on close', async () => {
    const { unmount } = await openApp('/home/');
    act(() => router.navigate('/favoritos'));
    expect(backHandlerControl.listenerCount()).toBe(1);
    expect(backHandlerControl.press()).toBe(false);

    act(() => router.navigate('/home/'));
    expect(backHandlerControl.press()).toBe(true);

    unmount();
    expect(backHandlerControl.listenerCount()).toBe(0);
  });
});
