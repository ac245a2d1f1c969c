import { Stack } from 'expo-router';

export function HomeLayout() {
  return (
    <Stack>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="(loterias)" options={{ headerShown: false }} />
      <Stack.Screen name="(chances)" options={{ headerShown: false }} />
    </Stack>
  );
}
