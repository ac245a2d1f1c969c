/*
 * Stacks the settings screens, passing their transition events to `reportTransitions`; the index
 * and login screens start with the header hidden.
 */
import { Stack } from 'expo-router';

import { reportTransitions } from '@/shell/transitionInteractions';

export function SettingsLayout() {
  return (
    <Stack screenListeners={reportTransitions}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="login" options={{ headerShown: false }} />
      <Stack.Screen name="disclaimer" options={{ headerShown: true }} />
    </Stack>
  );
}
