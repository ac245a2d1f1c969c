/*
 * Shows the account page in one of four forms: a progress view while an account is being deleted,
 * the signed-in view, the sign-in offers, or a notice that accounts are unavailable. The user
 * comes from `FirebaseContext` and the actions from `useFirebase`; nothing here sets the user, so
 * the view changes when the context does. Each handler catches its own failure, logs it and shows
 * an alert, which is why the buttons can start them with `void`.
 */
import { Stack } from 'expo-router';
import { useContext, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppleLoginButton } from '@/account/AppleLoginButton';
import { failureText } from '@/account/failureText';
import { FirebaseContext } from '@/account/FirebaseContext';
import { isCloudConfigured } from '@/account/cloud';
import { useFirebase } from '@/account/useFirebase';
import { confirm, showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';
import { FontAwesome } from '@/ui/icons';

/**
 * Built once outside the component, since its options depend on no state; the signed-in and
 * signed-out views both render it.
 */
const header = <Stack.Screen options={{ headerShown: true, title: 'Cuenta', headerTitleStyle: { fontSize: 20 } }} />;

/**
 * Anything can be thrown, so the value is probed rather than assumed to be an Error: null, a bare
 * string or `new Error('')` gives the general text, while `new Error('abc')` gives "abc".
 */
const messageOf = (failure: unknown): string => {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : 'No se pudo eliminar la cuenta.';
};

export function Login() {
  const { user } = useContext(FirebaseContext);
  // `busy` covers signing out and disables both account buttons in place; `processing` covers
  // deletion and replaces the whole view.
  const [busy, setBusy] = useState(false);
  const [processing, setProcessing] = useState(false);
  const { signinWithGoogle, signout, deleteAccount } = useFirebase();

  // Must stay below the hooks: returning before them would change the number of hooks between
  // renders. It is checked before `user`, so the progress view holds even if the user vanishes
  // from the context while the deletion is still running.
  if (processing) {
    return (
      <ThemedView style={styles.centred}>
        <ActivityIndicator size="large" color="#0000ff" />
        <Text style={styles.processingText}>Procesando...</Text>
      </ThemedView>
    );
  }

  // The alert text is fixed and the failure's details go to the log alone. `finally` makes the
  // buttons usable again whether or not signing out worked.
  const handleSignout = async () => {
    setBusy(true);
    try {
      await signout();
    } catch (failure) {
      log.error('Error al cerrar sesión:', failureText(failure));
      showAlert('Error al Cerrar Sesión', 'No se pudo cerrar sesión.');
    } finally {
      setBusy(false);
    }
  };

  // Asks first and changes no state until the answer is yes, so cancelling leaves the screen as it
  // was.
  const handleDeleteAccount = async () => {
    const confirmed = await confirm({
      title: 'Confirmar Eliminación',
      message: '¿Estás seguro de que deseas eliminar tu cuenta? Esta acción no se puede deshacer.',
      cancelText: 'Cancelar',
      confirmText: 'Eliminar',
      destructive: true,
    });
    if (!confirmed) return;
    // Set only after the confirmation; from here the progress view hides both buttons, so neither
    // a second deletion nor a sign-out can be started.
    setProcessing(true);
    try {
      await deleteAccount();
      showAlert('Cuenta Eliminada', 'Tu cuenta ha sido eliminada exitosamente.');
    } catch (failure) {
      log.error('Error al eliminar la cuenta:', failureText(failure));
      // Unlike the other two handlers, this one shows the failure's own message when it has one,
      // so whatever `deleteAccount` throws may be read by the user as it stands.
      showAlert('Error', messageOf(failure));
    } finally {
      setProcessing(false);
    }
  };

  // Sets neither flag, so the button stays enabled during the sign-in. On success there is nothing
  // more to do here: the new user arrives through the context.
  const handleGoogle = async () => {
    try {
      await signinWithGoogle();
    } catch (failure) {
      log.error('Error al iniciar sesión con Google:', failureText(failure));
      showAlert('Error de Inicio de Sesión', 'No se pudo iniciar sesión con Google.');
    }
  };

  // The email may be missing from a signed-in user, in which case the greeting reads "¡Hola, !"
  // rather than showing "null" or "undefined".
  if (user) {
    return (
      <>
        {header}
        <ThemedView style={styles.column}>
          <ThemedText type="subtitle" style={styles.greeting}>
            {`¡Hola, ${user.email ?? ''}!`}
          </ThemedText>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void handleSignout()}
            style={[styles.button, styles.signoutButton, busy && styles.inactive]}>
            {busy ? (
              <View style={styles.busyLabel}>
                <ActivityIndicator size="small" color="#333333" />
                <Text style={[styles.label, styles.signoutLabel, styles.busyText]}>CERRANDO SESIÓN…</Text>
              </View>
            ) : (
              <Text style={[styles.label, styles.signoutLabel]}>CERRAR SESIÓN</Text>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void handleDeleteAccount()}
            style={[styles.button, styles.deleteButton, busy && styles.inactive]}>
            <Text style={[styles.label, styles.lightLabel]}>Eliminar Cuenta</Text>
          </Pressable>
        </ThemedView>
      </>
    );
  }

  // Signed out. Without a configured cloud there is no account to sign in to, so the text about
  // favourites kept on the device takes the place of both buttons.
  return (
    <>
      {header}
      <ThemedView style={[styles.column, styles.signedOut]}>
        {isCloudConfigured() ? (
          <>
            <ThemedText type="default" style={styles.centredText}>
              Conserva tu contenido y preferencias aún si cambias a un nuevo dispositivo, desinstalas la
              aplicación, o borras los datos de la aplicación.
            </ThemedText>
            <Pressable
              accessibilityRole="button"
              onPress={() => void handleGoogle()}
              style={[styles.button, styles.googleButton]}>
              <FontAwesome name="google" size={20} color="#fff" style={styles.googleLogo} />
              <Text style={[styles.label, styles.lightLabel]}>Ingresar con Google</Text>
            </Pressable>
            <AppleLoginButton />
          </>
        ) : (
          <ThemedText type="default" style={styles.centredText}>
            Las cuentas de usuario no están disponibles en esta versión de la aplicación. Tus favoritos
            se guardan en este dispositivo.
          </ThemedText>
        )}
      </ThemedView>
    </>
  );
}

/**
 * `button` holds the shape the pressables share, and the colour styles are listed after it.
 * `inactive` comes last and merely dims, so a disabled button keeps its own colour.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  processingText: { marginTop: 12, fontSize: 18, color: '#333', textAlign: 'center' },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 20 },
  signedOut: { justifyContent: 'center' },
  greeting: { textAlign: 'center', marginTop: 250, marginBottom: 20 },
  centredText: { textAlign: 'center', marginBottom: 24 },
  button: {
    width: '80%',
    height: 48,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  signoutButton: { backgroundColor: '#EEEDEB' },
  // The red and the Google blue darkened just enough for their white labels (4.5:1).
  deleteButton: { backgroundColor: '#D24135', marginTop: 250 },
  googleButton: { backgroundColor: '#3972D2' },
  inactive: { opacity: 0.6 },
  label: { fontWeight: 'bold', fontSize: 16 },
  signoutLabel: { color: '#333333' },
  lightLabel: { color: '#fff' },
  busyLabel: { flexDirection: 'row', alignItems: 'center' },
  busyText: { marginLeft: 8 },
  googleLogo: { marginRight: 10 },
});
