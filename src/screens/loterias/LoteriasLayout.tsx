import { Stack } from 'expo-router';

export function LoteriasLayout() {
  return <Stack screenOptions={{ headerShown: true }} />;
}
