/*
 * Fills the page with a centred spinner in the theme's text colour while it sets the route's
 * header options.
 */
import { Stack } from 'expo-router';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { ThemedView } from '@/ui/ThemedView';
import { useThemeColor } from '@/ui/useThemeColor';

import { HIDDEN_HEADER } from './gameHeader';

/** A result screen's first load: a large indicator in the middle, no header. */
export function LoadingView() {
  const color = useThemeColor({}, 'text');
  // Stack.Screen draws nothing here; it applies its options to the current route, so this view
  // belongs inside a stack's screen.
  return (
    <>
      <Stack.Screen options={HIDDEN_HEADER} />
      <ThemedView style={styles.page} testID="loading-view">
        <ActivityIndicator size="large" color={color} accessibilityLabel="Cargando" />
      </ThemedView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
