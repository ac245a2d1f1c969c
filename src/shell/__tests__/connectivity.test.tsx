import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { log } from '@/platform/log';
import { interactionsControl } from '@/platform/testing/fakeInteractions';
import { messagingControl } from '@/platform/testing/fakeMessaging';
import { networkControl } from '@/platform/testing/fakeNetwork';
import { installFakeService } from '@/results/testing/fakeResultsService';

import { TAB_SHOW_DELAY_MS } from '../TabLayout';
import { createTestQueryClient } from '../testing/testQueryClient';

// These fakes replace the platform modules for the whole route tree and share their state with the
// controls imported above, which is why `beforeEach` resets those controls.
jest.mock('@/platform/interactions', () => jest.requireActual('@/platform/testing/fakeInteractions'));
jest.mock('@/platform/backHandler', () => jest.requireActual('@/platform/testing/fakeBackHandler'));
jest.mock('@/platform/appInfo', () => jest.requireActual('@/platform/testing/fakeAppInfo'));
jest.mock('@/platform/links', () => jest.requireActual('@/platform/testing/fakeLinks'));
jest.mock('@/platform/network', () => jest.requireActual('@/platform/testing/fakeNetwork'));
jest.mock('@/platform/notificationPermission', () =>
  jest.requireActual('@/platform/testing/fakeNotificationPermission'),
);
let mockClient: QueryClient;
jest.mock('@/results/queryClient', () => ({
  // Looked up on each access, so the app gets the client that `beforeEach` made for the current
  // test.
  get queryClient() {
    return mockClient;
  },
}));

const NOTICE = 'Sin Conexión a Internet';

/** Ends pending interactions (and the tab layout's delay) and lets the screens update. */
async function settle() {
  act(() => interactionsControl.finish());
  act(() => jest.advanceTimersByTime(TAB_SHOW_DELAY_MS));
  await act(async () => {});
}

async function openApp(path: string) {
  // Given a directory, the router loads the app's own route files, so the notice is reached
  // through its real route.
  const app = renderRouter('src/app', { initialUrl: path });
  await act(async () => {}); // font, and the watch's steps up to the network listener
  await settle();
  return app;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockClient = createTestQueryClient();
  mockClient.setQueryData(['version-policy'], null);
  // Held home results: the home screen shows its game rows at once; the refresh the start asks
  // for gets the same.
  mockClient.setQueryData(['home-results'], []);
  installFakeService({ ioshomeresults: [] });
  interactionsControl.reset();
  networkControl.reset();
  messagingControl.reset();
  jest.spyOn(log, 'info').mockImplementation(() => {});
});

afterEach(() => {
  mockClient.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('going offline on the favorites tab shows the notice, and the network coming back shows the home tab', async () => {
  const app = await openApp('/favoritos');
  // The watch must be listening by now; a change sent earlier would reach nobody.
  expect(networkControl.listenerCount()).toBe(1);

  act(() => networkControl.set(false));
  expect(screen.queryByText(NOTICE)).toBeNull(); // once pending interactions are over
  await settle();
  expect(screen.getByText(NOTICE)).toBeOnTheScreen();
  expect(screen.getByText('Por favor verifica tu conexión a internet e intenta de nuevo.')).toBeOnTheScreen();
  expect(app.getPathname()).toBe('/no-connection');

  // A second offline report while the notice shows changes nothing.
  act(() => networkControl.set(false));
  // Nothing new is waiting for interactions, so the repeated report did not queue a second move to
  // the notice.
  expect(interactionsControl.waitingCount()).toBe(0);

  act(() => networkControl.set(true));
  await settle();
  expect(screen.queryByText(NOTICE)).toBeNull();
  // The user was on `/favoritos` before; coming back online leads to the home tab and not to the
  // tab that was left.
  expect(app.getPathname()).toBe('/home');
  await settle(); // the tab layout opens anew and defers its showing
  await settle(); // the home screen holds its body back until interactions are over
  expect(screen.getByText('Loterias')).toBeOnTheScreen();
});

it('an offline start whose messaging token never comes still shows the notice', async () => {
  // The token request stays pending for the whole test, which shows that the network watch does
  // not wait for it.
  messagingControl.hold('getToken');
  const app = await openApp('/favoritos');

  act(() => networkControl.set(false));
  await settle();
  expect(screen.getByText(NOTICE)).toBeOnTheScreen();
  expect(app.getPathname()).toBe('/no-connection');
});

it('"Reintentar" while still offline leaves the notice; once online it shows the home tab', async () => {
  const app = await openApp('/settings');
  act(() => networkControl.set(false));
  await settle();

  fireEvent.press(screen.getByText('Reintentar'));
  await act(async () => {});
  // The press did ask the network, so the notice stays because of the answer and not because the
  // button did nothing.
  expect(networkControl.fetches).toBe(1);
  expect(screen.getByText(NOTICE)).toBeOnTheScreen();

  // The network is back but no event said so: the button finds out.
  networkControl.set(true, { notify: false });
  fireEvent.press(screen.getByText('Reintentar'));
  await act(async () => {});
  await settle();
  expect(screen.queryByText(NOTICE)).toBeNull();
  expect(app.getPathname()).toBe('/home');
});

it('"Reintentar" with a failing network query stays on the notice', async () => {
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  await openApp('/favoritos');
  act(() => networkControl.set(false));
  await settle();
  // The network is really back here, so it is the failing query alone that keeps the notice up.
  networkControl.set(true, { notify: false });
  networkControl.failFetch(new Error('monitor gone'));
  fireEvent.press(screen.getByText('Reintentar'));
  await act(async () => {});
  await settle();
  expect(screen.getByText(NOTICE)).toBeOnTheScreen();
});
