/*
 * Runs the native and the web `appInfo` side by side and checks that both give null, not an empty
 * text or an error, when a value is unknown. The native one reads a mocked expo-application, the
 * web one the app settings.
 */
import * as Application from 'expo-application';

import { appInfo as nativeAppInfo } from './appInfo.native';
import { appInfo as webAppInfo } from './appInfo.web';
import { setSettingsForTesting } from './config';
import { log } from './log';

jest.mock('expo-application', () => ({ getAndroidId: jest.fn(), nativeBuildVersion: null }));

/**
 * The added member makes `nativeBuildVersion` writable, so a test can assign it before the call
 * that reads it.
 */
const application = Application as jest.Mocked<typeof Application> & { nativeBuildVersion: string | null };

afterEach(() => {
  jest.restoreAllMocks();
  // Without an argument this forgets the replaced settings, so the next reader loads the
  // configuration afresh.
  setSettingsForTesting();
});

describe('on Android', () => {
  it.each([
    ['its value', () => 'dd96dec43fb81c97', 'dd96dec43fb81c97'],
    ['null for an empty value', () => '', null],
    [
      'null when the platform refuses',
      () => {
        throw new Error('unavailable');
      },
      null,
    ],
  ])('getAndroidId gives %s', (_, androidId, expected) => {
    jest.spyOn(log, 'warn').mockImplementation(() => {});
    application.getAndroidId.mockImplementation(androidId);
    expect(nativeAppInfo.getAndroidId()).toBe(expected);
  });

  it.each([
    ['57', '57'],
    ['', null],
    [null, null],
  ])('getNativeBuildVersion of %p gives %p', (version, expected) => {
    application.nativeBuildVersion = version;
    expect(nativeAppInfo.getNativeBuildVersion()).toBe(expected);
  });
});

describe('on web', () => {
  it('has no Android ID', () => {
    expect(webAppInfo.getAndroidId()).toBeNull();
  });

  it.each([
    ['120', '120'],
    ['', null],
  ])('reports the configured web build number "%s" as %p', (webBuildNumber, expected) => {
    // Replaces this one setting; the others still come from the configuration.
    setSettingsForTesting({ webBuildNumber });
    expect(webAppInfo.getNativeBuildVersion()).toBe(expected);
  });
});
