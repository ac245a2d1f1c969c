import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

// Placeholder until this screen is built.
export function AppleLogin() {
  return <PlaceholderScreen title="appleLogin" />;
}
