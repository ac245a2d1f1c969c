import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { ES_MONTHS_LONG } from '../src/format/esLocale';

// The home carousel's picture of a lottery draw, drawn from SVG. One renderer for the generated
// set and for the desk's publications. Only the font shipped in the repository is loaded, so the
// same input gives the same bytes on any machine.

export const FONT_FILE = path.resolve(__dirname, '..', 'assets', 'fonts', 'SpaceMono-Regular.ttf');
const FONT_FAMILY = 'Space Mono';
// Space Mono's advance is 0.6 em for every glyph, which lets a text be fitted without measuring.
const ADVANCE_EM = 0.612;

export type CarouselPictureInput = {
  /** Lottery name as the app shows it. */
  readonly name: string;
  readonly numero: string;
  readonly serie: string;
  /** Draw date "YYYY-MM-DD". */
  readonly fecha: string;
  /** 2 to 4 "#RRGGBB" colours, top-left to bottom-right. */
  readonly gradient: readonly string[];
  readonly width?: number;
  readonly height?: number;
};

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** Text safe inside an SVG element or attribute; characters XML cannot hold at all are dropped. */
export function escapeXml(text: string): string {
  return text
    .replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g, '')
    .replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '')
    .replace(/[&<>"']/g, (c) => XML_ESCAPES[c]!);
}

/** "2026-12-19" as "19 de diciembre de 2026"; anything else as written. */
export function spokenDate(fecha: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(fecha);
  const month = m ? ES_MONTHS_LONG[Number(m[2]) - 1] : undefined;
  return m && month ? `${Number(m[3])} de ${month} de ${m[1]}` : fecha;
}

const COLOUR = /^#[0-9A-Fa-f]{6}$/;

/** Font size at which `text` fits in `room` pixels, at most `largest`. */
function fittedSize(text: string, room: number, largest: number): number {
  const length = Math.max(1, [...text].length);
  return Math.min(largest, Math.floor((room / (length * ADVANCE_EM)) * 10) / 10);
}

// The carousel shows a picture full width and 500 points tall, cropped to fill: 4:5 suits a phone,
// and everything written stays in the middle band that a wider screen still shows.
export const PICTURE_WIDTH = 600;
export const PICTURE_HEIGHT = 750;

export function carouselSvg(input: CarouselPictureInput): string {
  const width = input.width ?? PICTURE_WIDTH;
  const height = input.height ?? PICTURE_HEIGHT;
  const colours = input.gradient.filter((c) => COLOUR.test(c));
  const stops = colours.length >= 2 ? colours : colours.length === 1 ? [colours[0]!, colours[0]!] : ['#3DC0D6', '#162BD1'];
  const gradient = stops
    .map((colour, i) => `<stop offset="${(i / (stops.length - 1)).toFixed(3)}" stop-color="${colour}"/>`)
    .join('');

  const room = width * 0.84;
  const unit = Math.min(width, height * 0.8);
  const text = (content: string, y: number, size: number, colour: string) =>
    `<text x="${width / 2}" y="${Math.round(y)}" dy="0.35em" font-size="${size}" fill="${colour}" text-anchor="middle">${escapeXml(content)}</text>`;

  const figures = [...input.numero];
  const radius = Math.floor(Math.min(unit * 0.09, room / (Math.max(1, figures.length) * 2.5)));
  const gap = radius * 2.5;
  const firstX = width / 2 - (gap * (figures.length - 1)) / 2;
  const ballsY = height * 0.47;
  const balls = figures
    .map((figure, k) => {
      const cx = (firstX + gap * k).toFixed(1);
      return (
        `<circle cx="${cx}" cy="${Math.round(ballsY)}" r="${radius}" fill="#FFFFFF" stroke="#00000055" stroke-width="${Math.max(2, Math.round(radius / 12))}"/>` +
        text(figure, ballsY, Math.round(radius * 1.3), '#1A1A1A').replace(`x="${width / 2}"`, `x="${cx}"`)
      );
    })
    .join('');
  const bandTop = height * 0.585;
  const bandBottom = height * 0.735;
  const serie = `Serie ${input.serie}`;
  const date = spokenDate(input.fecha);

  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">${gradient}</linearGradient></defs>`,
    `<g font-family="${FONT_FAMILY}">`,
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>`,
    `<rect y="${Math.round(bandTop)}" width="${width}" height="${Math.round(bandBottom - bandTop)}" fill="#00000059"/>`,
    text(input.name, height * 0.33, fittedSize(input.name, room, Math.round(unit * 0.075)), '#FFFFFF'),
    balls,
    text(serie, height * 0.625, fittedSize(serie, room, Math.round(unit * 0.075)), '#FFFFFF'),
    text(date, height * 0.69, fittedSize(date, room, Math.round(unit * 0.05)), '#FFFFFF'),
    '</g></svg>',
  ].join('');
}

/** The picture as PNG bytes: `width` × `height` (600 × 750 unless told). */
export function renderCarouselPicture(input: CarouselPictureInput): Buffer {
  const resvg = new Resvg(carouselSvg(input), {
    font: { loadSystemFonts: false, fontFiles: [FONT_FILE], defaultFontFamily: FONT_FAMILY },
    fitTo: { mode: 'original' },
  });
  return resvg.render().asPng();
}
