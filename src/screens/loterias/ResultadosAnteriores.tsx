import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

// Placeholder until this screen is built.
export function ResultadosAnteriores() {
  return <PlaceholderScreen title="resultados-anteriores" />;
}
