import { DateFormatPMayor, formatValor, padSerie, splitDigits, spokenFigures } from '../../format';
import type { LatestDraw, SingleDraw } from '../payloads';

// What a lottery draw shows, worked out once for both result screens and the shared link's head.
// The two screens read one document shape but differ in the amount, the series and the secos;
// those differences are decided here. How it is laid out is the screens' business.

/** `label` as shown ("4427 150"); `spoken` as a screen reader says it ("4 4 2 7, serie 1 5 0"). */
export type SecoItemView = { key: string; label: string; spoken: string };
export type SecoGroupView = { premio: string; items: SecoItemView[] };

export type DrawView = {
  titulo: string;
  sorteo: string;
  /** The weekday date, "Miércoles, 1 de Mayo del 2024". */
  fecha: string;
  proximo: string | null;
  /** The formatted amount, or null: neither it nor "Millones" is shown. */
  amount: string | null;
  numeroDigits: string[];
  serieDigits: string[];
  /** The Premio Mayor's number and series, figure by figure, for screen readers. */
  spoken: string;
  /** null leaves the whole secos section out, title included. */
  secos: SecoGroupView[] | null;
  /** "provisional" shows its badge beside the Premio Mayor. */
  estado: 'provisional' | 'oficial' | undefined;
};

type Seco = { numero: string; serie: string };

// `shownSerie` is the series as the item shows it ('' for none).
const secoGroups = (draw: LatestDraw | SingleDraw, shownSerie: (seco: Seco) => string): SecoGroupView[] =>
  draw.secos.map((prize) => ({
    premio: prize.premio,
    items: prize.numeros.map((seco, index) => {
      const serie = shownSerie(seco);
      return {
        key: `${seco.numero}-${seco.serie}-${index}`,
        label: serie === '' ? seco.numero : `${seco.numero} ${serie}`,
        spoken: spokenFigures(seco.numero, serie),
      };
    }),
  }));

const spoken = (numeroDigits: string[], serieDigits: string[]) => spokenFigures(numeroDigits.join(''), serieDigits.join(''));

const header = (draw: LatestDraw | SingleDraw) => ({
  titulo: draw.titulo,
  sorteo: draw.sorteo,
  fecha: DateFormatPMayor(draw.fecha),
  proximo: draw.proximo,
  numeroDigits: splitDigits(draw.numero),
  estado: draw.estado,
});

/** The latest draw (`Loterias`): series always padded, so an empty one shows 000. */
export function latestDrawView(draw: LatestDraw): DrawView {
  const amount = formatValor(draw.valor);
  const head = header(draw);
  const serieDigits = splitDigits(padSerie(draw.serie));
  return {
    ...head,
    // An amount that is not a number has nothing to show, and "Millones" alone would say nothing.
    amount: amount === '' ? null : amount,
    serieDigits,
    spoken: spoken(head.numeroDigits, serieDigits),
    secos: secoGroups(draw, (seco) => padSerie(seco.serie)),
  };
}

/** One earlier draw (`ResultadoDetalle`): no zero amount, no empty series, no empty secos. */
export function singleDrawView(draw: SingleDraw): DrawView {
  const head = header(draw);
  const serieDigits = draw.serie === '' ? [] : splitDigits(padSerie(draw.serie));
  return {
    ...head,
    amount: draw.valor === null ? null : formatValor(draw.valor),
    serieDigits,
    spoken: spoken(head.numeroDigits, serieDigits),
    secos: draw.secos.length > 0 ? secoGroups(draw, (seco) => (seco.serie === '' ? '' : padSerie(seco.serie))) : null,
  };
}
