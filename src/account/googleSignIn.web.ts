import { loadFirebaseSdk } from './firebaseSdkLoader';
import type { ChooseGoogleAccount } from './googleSignIn.types';

// In a browser the account is chosen inside Firebase's popup, so the "choice" opens the popup only
// when it is used: for a sign-in, or to link the account to the current user.
// Through the one SDK module: a chunk of its own would put the SDK's core in the start-up chunk.
const sdk = async () => (await loadFirebaseSdk()).authSdk;

export const chooseGoogleAccount: ChooseGoogleAccount = async () => ({
  signIn: async (auth) => {
    const { GoogleAuthProvider, signInWithPopup } = await sdk();
    return signInWithPopup(auth, new GoogleAuthProvider());
  },
  link: async (user) => {
    const { GoogleAuthProvider, linkWithPopup } = await sdk();
    return linkWithPopup(user, new GoogleAuthProvider());
  },
  signInAfterLinkConflict: async (auth, failure) => {
    const { GoogleAuthProvider, signInWithCredential } = await sdk();
    // The refused link carries the Google credential of the account that already exists.
    const credential = GoogleAuthProvider.credentialFromError(
      failure as Parameters<typeof GoogleAuthProvider.credentialFromError>[0],
    );
    if (!credential) throw failure;
    return signInWithCredential(auth, credential);
  },
});
