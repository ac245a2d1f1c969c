import { GoogleAuthProvider, linkWithCredential, signInWithCredential, type AuthCredential } from 'firebase/auth';

import type { GoogleChoice } from './googleSignIn.types';

/** A choice backed by a Google identity token: the same credential signs in, links and recovers. */
export function googleCredentialChoice(idToken: string): GoogleChoice {
  const credential: AuthCredential = GoogleAuthProvider.credential(idToken);
  return {
    signIn: (auth) => signInWithCredential(auth, credential),
    link: (user) => linkWithCredential(user, credential),
    signInAfterLinkConflict: (auth) => signInWithCredential(auth, credential),
  };
}
