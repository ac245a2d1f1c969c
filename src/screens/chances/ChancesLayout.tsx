/*
 * Stacks the chance routes and passes their navigation events to `reportTransitions`.
 */
import { Stack } from 'expo-router';

import { reportTransitions } from '@/shell/transitionInteractions';

export function ChancesLayout() {
  return <Stack screenListeners={reportTransitions} screenOptions={{ headerShown: true }} />;
}
