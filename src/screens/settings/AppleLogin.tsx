/*
 * Shows sample Apple sign-in buttons in two lists and greets the user by uid once a sign-in
 * succeeds. Where Apple sign-in is not supported, a notice replaces the whole page. Every button
 * runs the same `press`, so the samples differ in appearance and wording but not in effect.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppleButtonView, type AppleButtonKind, type AppleButtonLook } from '@/account/AppleButtonView';
import { isAppleSignInSupported } from '@/account/appleSignIn';
import { doAppleLogin } from '@/account/doAppleLogin';
import { requireAuth } from '@/account/requireAuth';

type Sample = { kind: AppleButtonKind; look: AppleButtonLook; cornerRadius: number };

const CONTINUE_STYLES: Sample[] = [
  { kind: 'continue', look: 'white', cornerRadius: 5 },
  { kind: 'continue', look: 'white-outline', cornerRadius: 0 },
  { kind: 'continue', look: 'black', cornerRadius: 30 },
];

const SIGN_IN_STYLES: Sample[] = [
  { kind: 'sign-in', look: 'white', cornerRadius: 5 },
  { kind: 'sign-in', look: 'white-outline', cornerRadius: 5 },
  { kind: 'sign-in', look: 'black', cornerRadius: 5 },
];

/** A page of every Apple button style, for trying the Apple sign-in; nothing in the app links here. */
export function AppleLogin() {
  // Stays null until a sign-in returns a user. The hook has to come before the early return below,
  // so that it runs on every render.
  const [uid, setUid] = useState<string | null>(null);

  if (!isAppleSignInSupported()) {
    return (
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={styles.text}>Sign In with Apple requires Android 4.4 (API 19) or higher.</Text>
      </ScrollView>
    );
  }

  // A sign-in that yields no user leaves the page as it was, including an earlier greeting.
  const press = async () => {
    const user = await doAppleLogin(requireAuth);
    if (user) setUid(user.uid);
  };
  // Look and radius make the key, so that pair must be unique within a list. Both lists contain
  // `white-5`, which does not clash because they are rendered as separate arrays.
  const buttons = (samples: Sample[]) =>
    samples.map((sample) => (
      <AppleButtonView key={`${sample.look}-${sample.cornerRadius}`} {...sample} style={styles.button} onPress={() => void press()} />
    ));

  return (
    <ScrollView contentContainerStyle={styles.page}>
      {uid !== null && <Text style={styles.text}>{`Hello, ${uid}`}</Text>}
      <Text style={styles.heading}>Buttons</Text>
      <Text style={styles.text}>Continue Styles</Text>
      {buttons(CONTINUE_STYLES)}
      <Text style={styles.text}>Sign-in Styles</Text>
      {buttons(SIGN_IN_STYLES)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'pink', padding: 20 },
  heading: { fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
  text: { fontSize: 16, marginVertical: 10, textAlign: 'center' },
  button: { width: 200, height: 44, margin: 8 },
});
