import type { Auth, User } from 'firebase/auth';

// Sign in with Apple as the account screen uses it: on Android the web flow of Sign in with Apple
// (a sheet over the app), in a browser Firebase's popup.

/** The client id registered with Apple for the Android web flow. */
export const APPLE_CLIENT_ID = 'com.sortivo.androidapp';

/** How a failed Apple sign-in is reported in the log. */
export type AppleFailureKind = 'not-configured' | 'failed' | 'cancelled' | 'unknown';

export type AppleSignInSeam = {
  /** Whether Sign in with Apple can run here (Android 4.4, API 19, or later; any browser). */
  isAppleSignInSupported(): boolean;
  /**
   * Runs the sign-in with this press's fresh nonce and state and signs in to Firebase
   * Authentication, which is reached only then. Resolves null when Apple gave no answer or no
   * identity token.
   */
  signInWithApple(auth: () => Promise<Auth>, request: { nonce: string; state: string }): Promise<User | null>;
  appleFailureKind(failure: unknown): AppleFailureKind;
};
