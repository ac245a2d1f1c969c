import { Stack } from 'expo-router';

// The baseline the app is measured against: expo-router with one stack and nothing else.
performance.mark('sortivo:script');

export default function Layout() {
  return <Stack />;
}
