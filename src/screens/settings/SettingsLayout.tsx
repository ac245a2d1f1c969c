import { Stack } from 'expo-router';

export function SettingsLayout() {
  return (
    <Stack>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="login" options={{ headerShown: false }} />
      <Stack.Screen name="disclaimer" options={{ headerShown: true }} />
    </Stack>
  );
}
