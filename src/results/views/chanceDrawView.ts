import { DateFormat, spaceDigits } from '../../format';
import type { ChanceDraw } from '../payloads';

// What a chance draw shows and says, for the chance screen and the shared link's head.

export type ChanceDrawView = {
  quinta: string | null;
  signo: string | null;
  fecha: string;
  /** What a screen reader says for the whole block. */
  label: string;
};

/** What a draw block shows and says; the series (already trimmed) is a quinta or a signo by game. */
export function chanceDrawView(draw: ChanceDraw, signGame: boolean): ChanceDrawView {
  const quinta = signGame ? null : draw.serie;
  const signo = signGame ? draw.serie : null;
  const fecha = DateFormat(draw.fecha);
  const spaced = spaceDigits(draw.numero);
  const label = [
    draw.chance,
    spaced && `Número ${spaced}`,
    quinta && `Quinta ${quinta}`,
    signo && `Signo ${signo}`,
    fecha,
    draw.estado === 'provisional' && 'Resultado provisional',
  ]
    .filter((part) => part)
    .join('. ');
  return { quinta, signo, fecha, label };
}
