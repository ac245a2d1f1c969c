import { findChanceByTopic, gradientColours, type EntryParam } from '@/catalog';
import { LogoBand } from '@/screens/games/LogoBand';

const FALLBACK_LOGO = findChanceByTopic('sinuano')!.imagen;

export type ImagenChanceProps = Partial<Pick<EntryParam, 'nombre' | 'url' | 'imagen' | 'gradient'>>;

/** The chance game's image band: its gradient and logo, the Sinuano logo when it has none. */
export function ImagenChance({ imagen, gradient }: ImagenChanceProps) {
  return <LogoBand colours={gradientColours(gradient)} logo={imagen ?? FALLBACK_LOGO} />;
}
