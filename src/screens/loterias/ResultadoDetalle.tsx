import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

// Placeholder until this screen is built.
export function ResultadoDetalle() {
  return <PlaceholderScreen title="resultado-detalle" />;
}
