import { router } from 'expo-router';

/** One screen back; a game screen opened straight from an address has none, so it leads home. */
export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/home');
}
