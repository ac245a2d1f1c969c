import type { Auth, User, UserCredential } from 'firebase/auth';

// What the account operations need of Google Sign-In. On Android the person picks an account in
// Google's own sheet and we sign in to Firebase with its identity token; on the web Firebase's popup
// does both at once. Either way the operations see one chosen account to sign in with or link.

/** A Google account the person chose, ready to be used with Firebase Authentication. */
export type GoogleChoice = {
  /** Signs in to Firebase Authentication with the chosen account. */
  signIn(auth: Auth): Promise<UserCredential>;
  /** Links the chosen account to `user`; fails as Firebase does ("auth/credential-already-in-use"). */
  link(user: User): Promise<UserCredential>;
  /** After `link` failed because the account already has a user of its own: signs in as that user. */
  signInAfterLinkConflict(auth: Auth, failure: unknown): Promise<UserCredential>;
};

/**
 * Asks the person to choose a Google account. Resolves null when Google Sign-In answered without an
 * identity token; fails when the choice was cancelled or Google Sign-In failed.
 */
export type ChooseGoogleAccount = () => Promise<GoogleChoice | null>;
