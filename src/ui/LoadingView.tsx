import { Stack } from 'expo-router';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { ThemedView } from './ThemedView';
import { useThemeColor } from './useThemeColor';

// Whatever header the screen has comes once there is something to title.
const NO_HEADER = { headerShown: false } as const;

/** A screen's first load (a result, a link on its way): a large indicator in the middle, no header. */
export function LoadingView() {
  const color = useThemeColor({}, 'text');
  return (
    <>
      <Stack.Screen options={NO_HEADER} />
      <ThemedView style={styles.page} testID="loading-view">
        <ActivityIndicator size="large" color={color} accessibilityLabel="Cargando" />
      </ThemedView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
