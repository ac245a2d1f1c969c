import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

// Placeholder until this screen is built.
export function Chances() {
  return <PlaceholderScreen title="[chances]" />;
}
