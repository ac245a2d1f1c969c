import type { Auth, User } from 'firebase/auth';

import { log } from '@/platform/log';
import { randomUUID } from '@/platform/uuid';

import { appleFailureKind, signInWithApple } from './appleSignIn';
import type { AppleFailureKind } from './appleSignIn.types';

const FAILURE_LINES: Record<AppleFailureKind, string> = {
  'not-configured': 'Sign in with Apple for Android is not configured yet.',
  failed: 'Apple signin failed.',
  cancelled: 'User cancelled Apple signin.',
  unknown: 'Unknown error during Apple sign-in.',
};

/**
 * One press of an Apple button: a fresh nonce and state, the sign-in, and Firebase's user (null when
 * nothing signed in). Nothing is shown and nothing fails: every failure ends in the log.
 */
export async function doAppleLogin(auth: () => Promise<Auth>): Promise<User | null> {
  const nonce = randomUUID();
  const state = randomUUID();
  try {
    const user = await signInWithApple(auth, { nonce, state });
    if (user) log.info('Firebase user:', user.uid);
    return user;
  } catch (failure) {
    const message = (failure as { message?: unknown } | null | undefined)?.message;
    if (message) log.error(FAILURE_LINES[appleFailureKind(failure)]);
    return null;
  }
}
