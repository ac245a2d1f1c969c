import { FirebaseError } from 'firebase/app';
import {
  GoogleAuthProvider,
  linkWithPopup,
  signInWithCredential,
  signInWithPopup,
} from 'firebase/auth';

import type { ChooseGoogleAccount } from './googleSignIn.types';

// In a browser the account is chosen inside Firebase's popup, so the "choice" opens the popup only
// when it is used: for a sign-in, or to link the account to the current user.
const provider = () => new GoogleAuthProvider();

export const chooseGoogleAccount: ChooseGoogleAccount = async () => ({
  signIn: (auth) => signInWithPopup(auth, provider()),
  link: (user) => linkWithPopup(user, provider()),
  signInAfterLinkConflict: async (auth, failure) => {
    // The refused link carries the Google credential of the account that already exists.
    const credential = failure instanceof FirebaseError ? GoogleAuthProvider.credentialFromError(failure) : null;
    if (!credential) throw failure;
    return signInWithCredential(auth, credential);
  },
});
