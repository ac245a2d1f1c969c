import type { AuthCredential } from 'firebase/auth';

import { loadFirebaseSdk } from './firebaseSdkLoader';
import type { GoogleChoice } from './googleSignIn.types';

/** A choice backed by a Google identity token: the same credential signs in, links and recovers. */
export function googleCredentialChoice(idToken: string): GoogleChoice {
  // Through the one SDK module: a chunk of its own would put the SDK's core in the start-up chunk.
  const sdk = async () => (await loadFirebaseSdk()).authSdk;
  const credential = async (): Promise<AuthCredential> => (await sdk()).GoogleAuthProvider.credential(idToken);
  return {
    signIn: async (auth) => (await sdk()).signInWithCredential(auth, await credential()),
    link: async (user) => (await sdk()).linkWithCredential(user, await credential()),
    signInAfterLinkConflict: async (auth) => (await sdk()).signInWithCredential(auth, await credential()),
  };
}
