import type { QueryClient } from '@tanstack/react-query';
import * as SplashScreen from 'expo-splash-screen';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { interactionsControl } from '@/platform/testing/fakeInteractions';
import { installFakeService } from '@/results/testing/fakeResultsService';

import { createTestQueryClient } from '../testing/testQueryClient';
import { SPLASH_HIDE_DELAY_MS } from '../useSplashHide';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));
jest.mock('@/platform/interactions', () => jest.requireActual('@/platform/testing/fakeInteractions'));
jest.mock('@/platform/backHandler', () => jest.requireActual('@/platform/testing/fakeBackHandler'));
jest.mock('@/platform/appInfo', () => jest.requireActual('@/platform/testing/fakeAppInfo'));
let mockClient: QueryClient;
jest.mock('@/results/queryClient', () => ({
  get queryClient() {
    return mockClient;
  },
}));

const hide = jest.mocked(SplashScreen.hide);
const preventAutoHide = jest.mocked(SplashScreen.preventAutoHideAsync);

beforeEach(() => {
  jest.useFakeTimers();
  mockClient = createTestQueryClient();
  mockClient.setQueryData(['version-policy'], null);
  mockClient.setQueryData(['home-results'], []);
  installFakeService({ ioshomeresults: [] });
});

afterEach(() => jest.useRealTimers());

// The first render requires every route's screen (the home screen brings the animation layer),
// which alone can take seconds on a busy machine.
const FIRST_LOAD_TIMEOUT_MS = 30000;

// One test: holding and hiding the splash happen once per load of the app's script.
it('holds the splash from script load and hides it once, after the font, pending interactions and 150 ms', async () => {
  expect(preventAutoHide).not.toHaveBeenCalled();
  const first = renderRouter('src/app', { initialUrl: '/' });
  expect(preventAutoHide).toHaveBeenCalledTimes(1);

  await act(async () => {}); // the font has loaded
  act(() => jest.advanceTimersByTime(1000));
  expect(hide).not.toHaveBeenCalled();

  act(() => interactionsControl.finish());
  act(() => jest.advanceTimersByTime(SPLASH_HIDE_DELAY_MS - 1));
  expect(hide).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(hide).toHaveBeenCalledTimes(1);

  // The system creates the view tree anew while the script stays loaded.
  first.unmount();
  renderRouter('src/app', { initialUrl: '/' });
  await act(async () => {});
  act(() => interactionsControl.finish());
  act(() => jest.advanceTimersByTime(1000));
  act(() => interactionsControl.finish()); // the home screen's body
  expect(screen.getByText('Loterias')).toBeOnTheScreen();
  expect(preventAutoHide).toHaveBeenCalledTimes(1);
  expect(hide).toHaveBeenCalledTimes(1);
}, FIRST_LOAD_TIMEOUT_MS);
