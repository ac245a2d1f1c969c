/*
 * Checks the Apple sign-in button and the login function behind it, with the native Apple module
 * replaced by a fake that tests script through appleAuthControl. The login hands the fake a
 * configuration, and the scripted answer decides whether a credential goes on to Firebase. Results
 * are judged by the returned user and by the captured console lines. The failure cases pass an
 * empty object as Auth, so only the last suite needs the Auth emulator, where accounts live under
 * a tenant of their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Auth } from 'firebase/auth';
import { StyleSheet } from 'react-native';
import * as ReactNative from 'react-native';

import { setSettingsForTesting } from '@/platform/config';

import { AppleLoginButton } from '../AppleLoginButton';
import { loadAuth } from '../cloud';
import { doAppleLogin } from '../doAppleLogin';
import { describeWithAuthEmulator, useAuthEmulatorSettings } from '../testing/authEmulator';
import { clearTenantAccounts, useTenant } from '../testing/emulatorGoogle';
import { appleAuthControl } from '../testing/fakeAppleAuthentication';
import { withNodeFetch } from '@/platform/testing/nodeFetch';

// jest.mock is hoisted above the imports, so the factory loads the fake itself instead of using an
// imported name. It is the same module that provides appleAuthControl, which is how the tests
// steer what the login code sees.
jest.mock('@invertase/react-native-apple-authentication', () =>
  jest.requireActual('@/account/testing/fakeAppleAuthentication'),
);
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/testing/nodeUuid'));

const REDIRECT = 'https://demo-sortivo.firebaseapp.com/__/auth/handler';
/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant),
 * so hex text of the right length alone does not pass.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let info: jest.SpyInstance;
let error: jest.SpyInstance;
/**
 * Lists the info lines before the error lines, whatever order they were logged in, and keeps just
 * the first argument of each call.
 */
const lines = () => [...info.mock.calls, ...error.mock.calls].map((call) => call[0]);

beforeEach(() => {
  appleAuthControl.reset();
  setSettingsForTesting({ appleRedirectUri: REDIRECT });
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setSettingsForTesting();
  info.mockRestore();
  error.mockRestore();
  // Also undoes the useColorScheme spy, which no variable holds.
  jest.restoreAllMocks();
});

/** The sign-in never reaches Firebase in these tests unless a case says so. */
const noAuth = async (): Promise<Auth> => ({}) as Auth;

describe('AppleLoginButton', () => {
  it.each([
    ['dark', '#fff', 'apple-logo-black'],
    ['light', '#000', 'apple-logo-white'],
  ] as const)('in the %s scheme is %s with the matching logo', (scheme, background, logo) => {
    // The spy has to be in place before render, because the scheme is read while the button
    // renders.
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    render(<AppleLoginButton />);
    const button = screen.getByRole('button', { name: 'Sign in with Apple' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      backgroundColor: background,
      width: 220,
      height: 48,
      borderRadius: 5,
      marginTop: 30,
      marginBottom: 10,
    });
    expect(screen.getByTestId(logo)).toBeTruthy();
  });

  it('shows nothing where Sign in with Apple is not supported', () => {
    appleAuthControl.setSupported(false);
    render(<AppleLoginButton />);
    expect(screen.toJSON()).toBeNull();
  });

  it('configures the web flow with a fresh nonce and state for every press', async () => {
    // A null answer ends each login quietly once its configuration is recorded, which is why the
    // log is still empty at the end.
    appleAuthControl.answerWith(async () => null);
    render(<AppleLoginButton />);
    const button = screen.getByRole('button', { name: 'Sign in with Apple' });
    // Awaiting act flushes the login started by this press before the next one, so the
    // configurations arrive in press order.
    await act(async () => fireEvent.press(button));
    await act(async () => fireEvent.press(button));

    const [first, second] = appleAuthControl.configurations();
    for (const config of [first, second]) {
      expect(config).toMatchObject({ clientId: 'com.sortivo.androidapp', redirectUri: REDIRECT, scope: 'ALL', responseType: 'ALL' });
      expect(config?.nonce).toMatch(UUID_V4);
      expect(config?.state).toMatch(UUID_V4);
      expect(config?.nonce).not.toBe(config?.state);
    }
    expect(second?.nonce).not.toBe(first?.nonce);
    expect(second?.state).not.toBe(first?.state);
    expect(lines()).toEqual([]);
  });
});

describe('doAppleLogin failures', () => {
  // Builds the rejected promise only when the fake calls the answer. A promise rejected while the
  // case table is set up would count as unhandled.
  const failing = (failure: unknown) => async () => Promise.reject(failure);

  // The first two cases carry their E_ text in the message, the third in a code property beside
  // the message 'WebView error', so both places have to be looked at. The last two answers do
  // resolve, but fail on their content: one lacks id_token, the other returns a state that differs
  // from the one sent.
  it.each([
    ['a cancelled sign-in', failing(new Error('E_SIGNIN_CANCELLED_ERROR')), ['User cancelled Apple signin.']],
    ['an unconfigured module', failing(new Error('E_NOT_CONFIGURED_ERROR')), ['Sign in with Apple for Android is not configured yet.']],
    [
      'a failed sign-in',
      failing(Object.assign(new Error('WebView error'), { code: 'E_SIGNIN_FAILED_ERROR' })),
      ['Apple signin failed.'],
    ],
    ['any other failure', failing(new Error('Activity is not found')), ['Unknown error during Apple sign-in.']],
    ['a failure without a message', failing(new Error('')), []],
    ['no answer', async () => null, []],
    ['an answer without an identity token', async (c: Record<string, unknown>) => ({ state: String(c.state), code: 'c' }), ['No identity token returned from Apple sign-in']],
    ['an answer for another state', async () => ({ state: 'someone-else', code: 'c', id_token: 'token' }), ['Apple signin failed.']],
  ])('%s: logs its line (if any), shows nothing and signs nobody in', async (_case, answer, expected) => {
    appleAuthControl.answerWith(answer);
    await expect(doAppleLogin(noAuth)).resolves.toBeNull();
    expect(lines()).toEqual(expected);
  });

  it('without a redirect address reports the flow as not configured, before opening anything', async () => {
    setSettingsForTesting({ appleRedirectUri: '' });
    await expect(doAppleLogin(noAuth)).resolves.toBeNull();
    expect(appleAuthControl.configurations()).toEqual([]);
    expect(lines()).toEqual(['Sign in with Apple for Android is not configured yet.']);
  });
});

withNodeFetch();

describeWithAuthEmulator('doAppleLogin against the Auth emulator', () => {
  const TENANT = 'apple-sign-in';
  let auth: Auth;

  beforeAll(async () => {
    useAuthEmulatorSettings();
    // loadAuth gives null without a Firebase project, so the emulator settings must be applied
    // first for the non-null assertion to hold.
    auth = (await loadAuth())!;
    useTenant(auth, TENANT);
  });

  beforeEach(async () => {
    await clearTenantAccounts(TENANT);
  });

  it("signs in with Apple's identity token and the press's raw nonce, and logs the uid", async () => {
    // The answer echoes the state it was given, since a different one is refused. The id_token is
    // plain JSON claims instead of a signed token, a form the Auth emulator accepts.
    appleAuthControl.answerWith(async (config) => ({
      state: String(config.state),
      code: 'code',
      id_token: JSON.stringify({ sub: 'apple-1', email: 'eva@example.com', email_verified: true }),
    }));

    const user = await doAppleLogin(async () => auth);

    expect(user?.providerData.map((profile: { providerId: string }) => profile.providerId)).toEqual(['apple.com']);
    expect(auth.currentUser?.uid).toBe(user?.uid);
    // Comparing the whole call list also shows that the uid is logged and not the user object.
    expect(info.mock.calls).toEqual([['Firebase user:', user?.uid]]);
  });
});
