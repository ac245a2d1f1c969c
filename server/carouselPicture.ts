import { createHash } from 'node:crypto';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { ES_MONTHS_LONG } from '../src/format/esLocale';
import { palettePng } from './png';

// The pictures of a draw, drawn from SVG: the home carousel's (for the generated set and the
// desk's publications) and a shared link's preview. Only the font shipped in the repository is
// loaded, so the same input gives the same bytes on any machine.

export const FONT_FILE = path.resolve(__dirname, '..', 'assets', 'fonts', 'SpaceMono-Regular.ttf');
const FONT_FAMILY = 'Space Mono';
// Space Mono's advance is 0.6 em for every glyph, which lets a text be fitted without measuring.
const ADVANCE_EM = 0.612;

/** "provisional" draws the "Resultado provisional" badge; anything else draws none. */
export type PictureState = 'provisional' | 'oficial' | undefined;

export type CarouselPictureInput = {
  /** Lottery name as the app shows it. */
  readonly name: string;
  readonly numero: string;
  readonly serie: string;
  /** Draw date "YYYY-MM-DD". */
  readonly fecha: string;
  /** 2 to 4 "#RRGGBB" colours, top-left to bottom-right. */
  readonly gradient: readonly string[];
  readonly estado?: PictureState;
  readonly width?: number;
  readonly height?: number;
};

/** A shared link's preview: one draw of a game, or the app itself when there is none. */
export type PreviewPictureInput = {
  readonly name: string;
  readonly gradient: readonly string[];
  /** The figures drawn as balls; '' for none. */
  readonly numero: string;
  /** The line under the balls: "Serie 150", "Quinta 7", "Signo Leo"; '' for none. */
  readonly detail: string;
  /** The draw and its date: "Sorteo 4602 · Sábado, 13 de Diciembre del 2025"; '' for none. */
  readonly when: string;
  readonly estado?: PictureState;
};

export const PROVISIONAL_TEXT = 'Resultado provisional';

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
// What Open Graph readers (WhatsApp, Facebook, Telegram) show as a large card: 1.91:1.
export const PREVIEW_WIDTH = 1200;
export const PREVIEW_HEIGHT = 630;
/** The most a drawn picture may weigh: on slow 4G the first carousel picture waits for its bytes. */
export const PICTURE_MAX_BYTES = 60 * 1024;

const FALLBACK_STOPS = ['#3DC0D6', '#162BD1'];
// The first and last colours fill a small corner each: a corner that only tends to its colour
// gets no entry of its own in the 256-colour palette, and shows as a flat blot of a nearby one.
const EDGE = 0.04;

function gradientDefs(gradient: readonly string[]): string {
  const colours = gradient.filter((c) => COLOUR.test(c));
  const stops = colours.length >= 2 ? colours : colours.length === 1 ? [colours[0]!, colours[0]!] : FALLBACK_STOPS;
  const list = stops
    .map((colour, i) => `<stop offset="${(EDGE + (i / (stops.length - 1)) * (1 - 2 * EDGE)).toFixed(3)}" stop-color="${colour}"/>`)
    .join('');
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">${list}</linearGradient></defs>`;
}

const textAt = (content: string, x: number, y: number, size: number, colour: string) =>
  `<text x="${x}" y="${Math.round(y)}" dy="0.35em" font-size="${size}" fill="${colour}" text-anchor="middle">${escapeXml(content)}</text>`;

/** One white ball per figure, centred on (centreX, y), within `room` pixels. */
function balls(numero: string, centreX: number, y: number, largestRadius: number, room: number): string {
  const figures = [...numero];
  if (figures.length === 0) return '';
  const radius = Math.floor(Math.min(largestRadius, room / (figures.length * 2.5)));
  const gap = radius * 2.5;
  const firstX = centreX - (gap * (figures.length - 1)) / 2;
  return figures
    .map((figure, k) => {
      const cx = Number((firstX + gap * k).toFixed(1));
      return (
        `<circle cx="${cx}" cy="${Math.round(y)}" r="${radius}" fill="#FFFFFF" stroke="#00000055" stroke-width="${Math.max(2, Math.round(radius / 12))}"/>` +
        textAt(figure, cx, y, Math.round(radius * 1.3), '#1A1A1A')
      );
    })
    .join('');
}

// Dark under amber reads on every game's gradient, the yellow ones included.
function provisionalBadge(centreX: number, y: number, size: number): string {
  const width = Math.round([...PROVISIONAL_TEXT].length * ADVANCE_EM * size + size * 1.4);
  const height = Math.round(size * 1.6);
  return (
    `<rect x="${Math.round(centreX - width / 2)}" y="${Math.round(y - height / 2)}" width="${width}" height="${height}" rx="${Math.round(height / 2)}" fill="#1A1A1ACC" stroke="#FFD04D" stroke-width="2"/>` +
    textAt(PROVISIONAL_TEXT, centreX, y, size, '#FFD04D')
  );
}

const svgOpen = (width: number, height: number, gradient: readonly string[]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
  gradientDefs(gradient) +
  `<g font-family="${FONT_FAMILY}"><rect width="${width}" height="${height}" fill="url(#bg)"/>`;

export function carouselSvg(input: CarouselPictureInput): string {
  const width = input.width ?? PICTURE_WIDTH;
  const height = input.height ?? PICTURE_HEIGHT;
  const room = width * 0.84;
  const unit = Math.min(width, height * 0.8);
  const middle = width / 2;
  const bandTop = height * 0.585;
  const bandBottom = height * 0.735;
  const serie = `Serie ${input.serie}`;
  const date = spokenDate(input.fecha);

  return [
    svgOpen(width, height, input.gradient),
    `<rect y="${Math.round(bandTop)}" width="${width}" height="${Math.round(bandBottom - bandTop)}" fill="#00000059"/>`,
    input.estado === 'provisional' ? provisionalBadge(middle, height * 0.245, fittedSize(PROVISIONAL_TEXT, room * 0.8, Math.round(unit * 0.045))) : '',
    textAt(input.name, middle, height * 0.33, fittedSize(input.name, room, Math.round(unit * 0.075)), '#FFFFFF'),
    balls(input.numero, middle, height * 0.47, unit * 0.09, room),
    textAt(serie, middle, height * 0.625, fittedSize(serie, room, Math.round(unit * 0.075)), '#FFFFFF'),
    textAt(date, middle, height * 0.69, fittedSize(date, room, Math.round(unit * 0.05)), '#FFFFFF'),
    '</g></svg>',
  ].join('');
}

export function previewSvg(input: PreviewPictureInput): string {
  const width = PREVIEW_WIDTH;
  const height = PREVIEW_HEIGHT;
  const room = width * 0.88;
  const middle = width / 2;
  const lines = [input.detail, input.when].filter((line) => line !== '');
  return [
    svgOpen(width, height, input.gradient),
    lines.length ? `<rect y="${Math.round(height * 0.6)}" width="${width}" height="${Math.round(height * 0.3)}" fill="#00000059"/>` : '',
    // Without figures the name takes the middle, larger.
    input.numero === ''
      ? textAt(input.name, middle, height * 0.36, fittedSize(input.name, room, 110), '#FFFFFF')
      : textAt(input.name, middle, height * 0.15, fittedSize(input.name, room, 60), '#FFFFFF'),
    input.estado === 'provisional' ? provisionalBadge(middle, height * 0.275, 28) : '',
    balls(input.numero, middle, height * 0.46, height * 0.11, room),
    input.detail ? textAt(input.detail, middle, height * (input.when ? 0.68 : 0.75), fittedSize(input.detail, room, 50), '#FFFFFF') : '',
    input.when ? textAt(input.when, middle, height * (input.detail ? 0.81 : 0.75), fittedSize(input.when, room, 34), '#FFFFFF') : '',
    '</g></svg>',
  ].join('');
}

/** An SVG of this renderer as a palette PNG at its own size, with only the shipped font. */
function renderSvg(svg: string): Promise<Buffer> {
  const resvg = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: [FONT_FILE], defaultFontFamily: FONT_FAMILY },
    fitTo: { mode: 'original' },
  });
  return palettePng(resvg.render().asPng());
}

/** The carousel picture as PNG bytes: `width` × `height` (600 × 750 unless told). */
export function renderCarouselPicture(input: CarouselPictureInput): Promise<Buffer> {
  return renderSvg(carouselSvg(input));
}

/** A shared link's preview picture as PNG bytes, 1200 × 630. */
export function renderPreviewPicture(input: PreviewPictureInput): Promise<Buffer> {
  return renderSvg(previewSvg(input));
}

/**
 * A picture's name (without ".png"): `base` and a digest of its bytes. Pictures are kept by
 * browsers and CDNs for long, so a changed picture (official after provisional, a correction)
 * must never reuse the address of the one it replaces.
 */
export function digestName(base: string, png: Uint8Array): string {
  return `${base}-${createHash('sha256').update(png).digest('hex').slice(0, 10)}`;
}
