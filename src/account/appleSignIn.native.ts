import { appleAuthAndroid } from '@invertase/react-native-apple-authentication';

import { getSettings } from '@/platform/config';
import { log } from '@/platform/log';

import { APPLE_CLIENT_ID, type AppleSignInSeam } from './appleSignIn.types';

// Without the native module (an old build, or tests) the object is empty: nothing is supported.
const android = appleAuthAndroid as Partial<typeof appleAuthAndroid>;

export const isAppleSignInSupported: AppleSignInSeam['isAppleSignInSupported'] = () =>
  android.isSupported === true;

/** A failure of our own, reported with the library's codes so the log names its kind. */
const appleError = (code: string | undefined, message: string) => Object.assign(new Error(message), { code });

export const signInWithApple: AppleSignInSeam['signInWithApple'] = async (auth, { nonce, state }) => {
  const redirectUri = getSettings().appleRedirectUri;
  if (!android.configure || !android.signIn || !redirectUri) {
    throw appleError(android.Error?.NOT_CONFIGURED, 'Sign in with Apple is not configured in this build');
  }
  android.configure({
    clientId: APPLE_CLIENT_ID,
    redirectUri,
    scope: android.Scope!.ALL,
    responseType: android.ResponseType!.ALL,
    nonce,
    state,
  });
  const response = await android.signIn();
  if (!response) return null;
  // The state comes back from the redirect: one that is not this press's is not our sign-in.
  if (response.state !== state) {
    throw appleError(android.Error?.SIGNIN_FAILED, 'Apple sign-in answered with another state');
  }
  if (!response.id_token) {
    log.info('No identity token returned from Apple sign-in');
    return null;
  }
  // Firebase checks the identity token's nonce against the raw one (Apple received its hash).
  const { OAuthProvider, signInWithCredential } = await import('firebase/auth');
  const credential = new OAuthProvider('apple.com').credential({ idToken: response.id_token, rawNonce: nonce });
  const { user } = await signInWithCredential(await auth(), credential);
  return user;
};

export const appleFailureKind: AppleSignInSeam['appleFailureKind'] = (failure) => {
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  // The module rejects either with its code as the message, or with the code beside a message.
  const is = (constant: string | undefined) => constant !== undefined && (code === constant || message === constant);
  if (is(android.Error?.NOT_CONFIGURED)) return 'not-configured';
  if (is(android.Error?.SIGNIN_CANCELLED)) return 'cancelled';
  if (is(android.Error?.SIGNIN_FAILED)) return 'failed';
  return 'unknown';
};
