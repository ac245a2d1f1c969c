/*
 * Tells the user that the phone is offline and lets them check again. The retry button reads the
 * network state once and goes to the home path if there is a connection; otherwise the page simply
 * stays, ready for another press.
 */
import { router, Stack } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/platform/log';
import { fetchNetworkState } from '@/platform/network';
import { MaterialIcons } from '@/ui/icons';
import { useStillOpen } from '@/ui/useStillOpen';

import { HOME_PATH } from './pushAndConnectivityWatch';

/** Shown in place of whatever was on screen while the phone has no network. */
export function NoConnectionScreen() {
  // Read through `.current` when the answer arrives, because the user may have left this screen in
  // the meantime.
  const open = useStillOpen();

  const retry = () => {
    fetchNetworkState().then(
      (state) => {
        // The state can also be unknown (null), which must not count as connected. `replace` keeps
        // this page out of the history, so going back does not return to it.
        if (state.isConnected === true && open.current) router.replace(HOME_PATH);
      },
      (error: unknown) => log.warn('Could not read the network state:', error),
    );
  };

  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      {/* Fixed dark look whatever the scheme. */}
      <View style={styles.page}>
        <MaterialIcons name="cloud-off" size={50} color={GREY} />
        <Text style={styles.title}>Sin Conexión a Internet</Text>
        <Text style={styles.text}>Por favor verifica tu conexión a internet e intenta de nuevo.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={retry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Text style={styles.buttonText}>Reintentar</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * Has to stand above `styles`, which reads it while the module loads. The component above may use
 * it because it renders only later.
 */
const GREY = '#9BA1A6';

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#121212' },
  title: { color: '#ffffff', fontSize: 22, fontWeight: 'bold', marginTop: 16, textAlign: 'center' },
  text: { color: GREY, fontSize: 16, marginTop: 8, marginBottom: 24, textAlign: 'center' },
  button: { minHeight: 48, justifyContent: 'center', backgroundColor: '#1976D2', borderRadius: 999, paddingVertical: 12, paddingHorizontal: 32 },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
