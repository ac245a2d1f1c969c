import { findLoteriaByNombre, gradientColours, type EntryParam } from '@/catalog';
import { LogoBand } from '@/screens/games/LogoBand';

const FALLBACK_LOGO = findLoteriaByNombre('Lotería de Boyacá')!.imagen;

/** The lottery's image band: its gradient and logo, or the fallbacks when it has none. */
export function ImagenLoteria({ entry }: { entry: EntryParam | undefined }) {
  return <LogoBand colours={gradientColours(entry?.gradient)} logo={entry?.imagen ?? FALLBACK_LOGO} />;
}
