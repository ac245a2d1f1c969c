import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

// Placeholder until this screen is built.
export function SettingsScreen() {
  return <PlaceholderScreen title="Configuración" />;
}
