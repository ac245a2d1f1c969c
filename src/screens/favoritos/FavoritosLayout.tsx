/*
 * Puts the tab's index route in a stack without a header and hands the stack's screen events to
 * reportTransitions.
 */
import { Stack } from 'expo-router';

import { reportTransitions } from '@/shell/transitionInteractions';

export function FavoritosLayout() {
  return (
    <Stack screenListeners={reportTransitions}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
    </Stack>
  );
}
