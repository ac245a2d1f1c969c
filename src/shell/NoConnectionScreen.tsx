import { Stack } from 'expo-router';

import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

// Placeholder until the connectivity watch and its screen are built.
export function NoConnectionScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <PlaceholderScreen title="Oops!" />
    </>
  );
}
