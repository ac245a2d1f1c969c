/*
 * Stacks the home index and both game route groups with their headers hidden, and hands the
 * stack's screen events to reportTransitions.
 */
import { Stack } from 'expo-router';

import { reportTransitions } from '@/shell/transitionInteractions';

export function HomeLayout() {
  return (
    <Stack screenListeners={reportTransitions}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="(loterias)" options={{ headerShown: false }} />
      <Stack.Screen name="(chances)" options={{ headerShown: false }} />
    </Stack>
  );
}
