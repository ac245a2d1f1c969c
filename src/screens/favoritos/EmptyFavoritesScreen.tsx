/*
 * Shows a heart icon, a title and a short instruction in one centred column. It takes no props and
 * reads no state, so the caller alone decides when it appears.
 */
import { StyleSheet } from 'react-native';

import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';
import { MaterialIcons } from '@/ui/icons';

/** The favorites tab with nothing marked: how to mark a game. */
export function EmptyFavoritesScreen() {
  return (
    <ThemedView style={styles.container}>
      <MaterialIcons name="favorite" size={50} color="gray" style={styles.icon} />
      <ThemedText type="title" style={styles.title}>
        Agrega Tus Favoritos
      </ThemedText>
      <ThemedText type="default" style={styles.text}>
        Sigue tus sorteos favoritos. Toca el ícono de corazón en los chances y loterías que quieres, y los
        podrás ver aquí.
      </ThemedText>
    </ThemedView>
  );
}

/**
 * The padding gives the column its place: there is no flex here, so the height follows the content
 * and the block can sit under other sections.
 */
const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingTop: 80,
    paddingBottom: 40,
  },
  icon: { marginBottom: 24 },
  title: { marginBottom: 15, textAlign: 'center' },
  text: { textAlign: 'center' },
});
