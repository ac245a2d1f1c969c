import { Stack } from 'expo-router';

import { reportTransitions } from '@/shell/transitionInteractions';

export function LoteriasLayout() {
  return <Stack screenListeners={reportTransitions} screenOptions={{ headerShown: true }} />;
}
