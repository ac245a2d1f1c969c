import { failureCode } from './failureText';
import { loadFirebaseSdk } from './firebaseSdkLoader';
import type { AppleSignInSeam } from './appleSignIn.types';

// In a browser Firebase's popup runs the whole Apple flow, with a nonce of its own.

// Through the one SDK module: a chunk of its own would put the SDK's core in the start-up chunk.
const sdk = async () => (await loadFirebaseSdk()).authSdk;

export const isAppleSignInSupported: AppleSignInSeam['isAppleSignInSupported'] = () => true;

export const signInWithApple: AppleSignInSeam['signInWithApple'] = async (auth) => {
  const { OAuthProvider, signInWithPopup } = await sdk();
  const provider = new OAuthProvider('apple.com');
  provider.addScope('email');
  provider.addScope('name');
  const { user } = await signInWithPopup(await auth(), provider);
  return user;
};

const CANCELLED = ['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'];
const NOT_CONFIGURED = ['auth/operation-not-allowed', 'auth/invalid-api-key', 'auth/unauthorized-domain'];

export const appleFailureKind: AppleSignInSeam['appleFailureKind'] = (failure) => {
  const code = failureCode(failure);
  if (code === undefined) return 'unknown';
  if (CANCELLED.includes(code)) return 'cancelled';
  if (NOT_CONFIGURED.includes(code)) return 'not-configured';
  return code.startsWith('auth/') ? 'failed' : 'unknown';
};
