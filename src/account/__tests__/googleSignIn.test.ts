import type { Auth } from 'firebase/auth';

import { withNodeFetch } from '@/platform/testing/nodeFetch';

import { createAccountOperations } from '../accountOperations';
import { loadAuth } from '../cloud';
import { chooseGoogleAccount } from '../googleSignIn';
import { describeWithAuthEmulator, useAuthEmulatorSettings } from '../testing/authEmulator';
import { clearTenantAccounts, emulatorGoogleIdToken, useTenant } from '../testing/emulatorGoogle';
import { googleSigninControl } from '../testing/fakeGoogleSignin';

jest.mock('@react-native-google-signin/google-signin', () => jest.requireActual('@/account/testing/fakeGoogleSignin'));

describe('Google Sign-In on Android', () => {
  it('is configured once, when the module loads, with the web client id', async () => {
    let control!: typeof googleSigninControl;
    let choose!: typeof chooseGoogleAccount;
    // A fresh module registry, so the module loads (and configures) after the settings are set.
    jest.isolateModules(() => {
      const config = jest.requireActual<typeof import('@/platform/config')>('@/platform/config');
      config.setSettingsForTesting({ firebaseConfig: { ...config.getSettings().firebaseConfig, webClientId: 'web-client-123' } });
      control = jest.requireMock<typeof import('../testing/fakeGoogleSignin')>(
        '@react-native-google-signin/google-signin',
      ).googleSigninControl;
      choose = jest.requireActual<typeof import('../googleSignIn')>('../googleSignIn').chooseGoogleAccount;
    });
    // (The fake outlives the registry: the file's own import configured it first.)
    const loaded = control.configurations();
    expect(loaded.at(-1)).toEqual({ webClientId: 'web-client-123' });
    control.chooses('a-token');
    await choose();
    await choose();
    expect(control.configurations()).toEqual(loaded);
  });

  it('gives no choice when the result carries no identity token', async () => {
    googleSigninControl.chooses(null);
    await expect(chooseGoogleAccount()).resolves.toBeNull();
  });

  it('fails on a cancelled choice, and passes Google Sign-In failures on', async () => {
    googleSigninControl.answerWith(async () => ({ type: 'cancelled', data: null }));
    await expect(chooseGoogleAccount()).rejects.toThrow('Google sign-in was cancelled');
    const unavailable = Object.assign(new Error('Play services not available'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' });
    googleSigninControl.answerWith(() => Promise.reject(unavailable));
    await expect(chooseGoogleAccount()).rejects.toBe(unavailable);
  });
});

withNodeFetch();

describeWithAuthEmulator('Google Sign-In on Android against the Auth emulator', () => {
  const TENANT = 'google-sign-in';
  let auth: Auth;

  beforeAll(async () => {
    useAuthEmulatorSettings();
    auth = (await loadAuth())!;
    useTenant(auth, TENANT);
  });

  beforeEach(() => clearTenantAccounts(TENANT));

  it("signs in to Firebase with the chosen account's identity token", async () => {
    googleSigninControl.chooses(emulatorGoogleIdToken('google-7', 'luis@example.com'));
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    const operations = createAccountOperations({
      auth: async () => auth,
      chooseGoogleAccount,
      clearNotificationRegistration: async () => [],
      unsubscribeTopics: async () => {},
      deleteUserDocument: async () => {},
    });

    await operations.signinWithGoogle();

    expect(auth.currentUser?.email).toBe('luis@example.com');
    expect(info).toHaveBeenCalledWith('user signed in');
    info.mockRestore();
  });
});
