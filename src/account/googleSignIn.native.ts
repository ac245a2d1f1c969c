import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { getSettings } from '@/platform/config';

import { googleCredentialChoice } from './googleCredentialChoice';
import type { ChooseGoogleAccount } from './googleSignIn.types';

// Google Sign-In is configured once, when this module loads; the web client id makes Google hand
// out an identity token that Firebase Authentication accepts.
GoogleSignin.configure({ webClientId: getSettings().firebaseConfig.webClientId });

export const chooseGoogleAccount: ChooseGoogleAccount = async () => {
  const result = await GoogleSignin.signIn();
  if (result.type !== 'success' || !result.data) {
    throw new Error('Google sign-in was cancelled');
  }
  const { idToken } = result.data;
  return idToken ? googleCredentialChoice(idToken) : null;
};
