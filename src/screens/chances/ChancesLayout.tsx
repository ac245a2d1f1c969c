import { Stack } from 'expo-router';

export function ChancesLayout() {
  return <Stack screenOptions={{ headerShown: true }} />;
}
