import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

// Placeholder until this screen is built.
export function Favoritos() {
  return <PlaceholderScreen title="Favoritos" />;
}
