/*
 * Fills the screen with the notice that this build must be updated. With an update address it
 * offers a button that opens it; without one it shows a text on where to look instead, so the user
 * is never left with a button that does nothing.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { log } from '@/platform/log';
import { openAddress } from '@/platform/openAddress';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';

/**
 * Used when `message` is null and also when it is empty, since the choice below is made with `||`.
 */
export const DEFAULT_UPDATE_MESSAGE =
  'Esta versión de la aplicación ya no es compatible. Instala la última versión para continuar.';
export const NO_UPDATE_LINK_NOTICE = 'Busca la última versión donde descargaste la aplicación.';

/**
 * An empty `updateUrl` is treated like null, both by the press handler and by the choice between
 * button and notice.
 */
type UpdateRequiredPageProps = { updateUrl: string | null; message: string | null };

/** The full-screen notice of a blocked build; it has no way out but updating. */
export function UpdateRequiredPage({ updateUrl, message }: UpdateRequiredPageProps) {
  const openUpdate = () => {
    if (!updateUrl) return;
    // A failure to open the address is only logged; the page stays and the button can be pressed
    // again.
    openAddress(updateUrl).catch((error: unknown) => log.error('Could not open the update link:', error));
  };

  return (
    <ThemedView style={styles.page}>
      <ThemedText type="subtitle" style={styles.centred}>
        Actualización requerida
      </ThemedText>
      <ThemedText style={styles.centred}>{message || DEFAULT_UPDATE_MESSAGE}</ThemedText>
      {updateUrl ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Actualizar la aplicación"
          onPress={openUpdate}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Text style={styles.buttonText}>ACTUALIZAR</Text>
        </Pressable>
      ) : (
        <ThemedText style={styles.centred}>{NO_UPDATE_LINK_NOTICE}</ThemedText>
      )}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  button: { minHeight: 48, justifyContent: 'center', backgroundColor: '#1E6FD9', borderRadius: 8, paddingVertical: 12, paddingHorizontal: 32, marginTop: 8 },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
});
