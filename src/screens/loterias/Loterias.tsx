import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

// Placeholder until this screen is built.
export function Loterias() {
  return <PlaceholderScreen title="[loterias2]" />;
}
