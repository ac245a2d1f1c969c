import { Image, StyleSheet } from 'react-native';

import { useColorScheme } from '@/ui/useColorScheme';

import { AppleButtonView } from './AppleButtonView';
import { isAppleSignInSupported } from './appleSignIn';
import { doAppleLogin } from './doAppleLogin';
import { requireAuth } from './requireAuth';

const blackLogo = require('../../assets/images/applelogo/apple-black.png');
const whiteLogo = require('../../assets/images/applelogo/apple-white.png');

/**
 * Sign in with Apple under the Google button. It shows nothing where Apple sign-in is not
 * supported; a sign-in shows only through the signed-in user changing.
 */
export function AppleLoginButton() {
  const dark = useColorScheme() === 'dark';
  if (!isAppleSignInSupported()) return null;
  return (
    <AppleButtonView
      kind="sign-in"
      look={dark ? 'white' : 'black'}
      cornerRadius={5}
      style={styles.button}
      onPress={() => void doAppleLogin(requireAuth)}
      leftView={
        <Image
          testID={dark ? 'apple-logo-black' : 'apple-logo-white'}
          source={dark ? blackLogo : whiteLogo}
          style={styles.logo}
          resizeMode="contain"
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  button: { height: 48, width: 220, marginTop: 30, marginBottom: 10 },
  logo: { width: 20, height: 20, marginRight: 7 },
});
