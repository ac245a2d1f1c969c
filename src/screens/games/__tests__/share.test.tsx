/*
 * Presses the share button and calls `shareApp` over a fake share module, which records each
 * address in `shareControl.shared` and can be told to fail or to report a dismissed sheet. The
 * settings fix the link's base, and a spy on the log shows what was reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setSettingsForTesting } from '@/platform/config';
import { log } from '@/platform/log';
import { shareControl } from '@/platform/testing/fakeShare';

import { shareApp } from '../share';
import { ShareLinkButton } from '../ShareLinkButton';

// The mock is the very module `shareControl` comes from, so the tests steer and read what the
// app's code uses.
jest.mock('@/platform/share', () => jest.requireActual('@/platform/testing/fakeShare'));

let errorLog: jest.SpyInstance;

beforeEach(() => {
  shareControl.reset();
  setSettingsForTesting({ shareBaseUrl: 'https://sortivo.example' });
  errorLog = jest.spyOn(log, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setSettingsForTesting();
  jest.restoreAllMocks();
});

const press = async (topic: string) => {
  render(<ShareLinkButton topic={topic} />);
  await act(async () => {}); // the icon font
  fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
  // The press does not wait for the share, so this lets its promise settle before the test checks
  // anything.
  await act(async () => {});
};

it.each([
  ['loterias/boyaca', 'https://sortivo.example/loterias/boyaca'],
  ['chances/pick3', 'https://sortivo.example/chances/pick3'],
])('the button with topic %s shares %s', async (topic, link) => {
  await press(topic);
  expect(shareControl.shared).toEqual([link]);
});

it('a base configured with a trailing "/" still gives one "/"', async () => {
  setSettingsForTesting({ shareBaseUrl: 'https://sortivo.example/' });
  await press('loterias/boyaca');
  await shareApp();
  // The slash is cut from the base before the topic is joined on, and also when the base is shared
  // alone.
  expect(shareControl.shared).toEqual(['https://sortivo.example/loterias/boyaca', 'https://sortivo.example']);
});

it('dismissing the sheet changes nothing and logs nothing', async () => {
  shareControl.outcome = 'dismissed';
  await press('loterias/boyaca');
  expect(errorLog).not.toHaveBeenCalled();
});

it.each([
  ['the button', () => press('chances/pick3')],
  ['sharing the app', () => shareApp()],
])('a failure of %s is logged, never thrown', async (_label, share) => {
  const failure = new Error('Share is not supported in this browser');
  shareControl.failure = failure;
  await expect(share()).resolves.toBeUndefined();
  await Promise.resolve();
  // Only the error's message is logged, not the Error object.
  expect(errorLog).toHaveBeenCalledWith('Error while sharing:', failure.message);
});

it('sharing the app shares the share host alone', async () => {
  await shareApp();
  expect(shareControl.shared).toEqual(['https://sortivo.example']);
});
