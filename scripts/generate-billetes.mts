// Draws made-up billetes (the catalog's lottery names, our own layouts and open-licensed type
// faces, nothing copied from a real billete) and turns each into a small photograph-like JPEG:
// turned a few degrees, blurred, dim, with glare, small in the frame, on a table. The pictures and
// what each one prints go to src/tickets/scan/__tests__/pictures/ for the reader's tests, the
// browser test and the bench.
//
// Run with `node --import tsx scripts/generate-billetes.mts`. The same script gives the same files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import sharp from 'sharp';

import { loteriaData } from '../src/catalog/gameData.ts';
import type { PictureTruth } from '../src/tickets/scan/testing/pictureScore.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'src/tickets/scan/__tests__/pictures');

// Fonts from node_modules only (SIL Open Font License), under private names.
const fonts: Record<string, string> = {
  Sans: 'node_modules/expo-dev-menu/android/src/debug/res/font/inter_bold.ttf',
  SansRegular: 'node_modules/expo-dev-menu/android/src/debug/res/font/inter_regular.ttf',
  Mono: 'node_modules/@expo-google-fonts/space-mono/700Bold/SpaceMono_700Bold.ttf',
  MonoRegular: 'node_modules/@expo-google-fonts/space-mono/400Regular/SpaceMono_400Regular.ttf',
  Jet: 'node_modules/expo-dev-menu/android/src/debug/res/font/jetbrains_mono_medium.ttf',
};
for (const [family, file] of Object.entries(fonts)) {
  if (!GlobalFonts.registerFromPath(join(root, file), `Billete${family}`)) throw new Error(`Could not register ${file}`);
}

type Layout = 'clasico' | 'franja' | 'compacto';
type Photo = { turn?: number; blur?: number; dim?: number; glare?: boolean; scale?: number; table?: boolean };
type Billete = Omit<PictureTruth, 'photo' | 'file'> & { file: string; layout: Layout; face: string; words: 'cifras' | 'numero'; tint: string; photo: Photo };

const MONTHS = ['ENERO', 'FEBRERO', 'MARZO', 'ABRIL', 'MAYO', 'JUNIO', 'JULIO', 'AGOSTO', 'SEPTIEMBRE', 'OCTUBRE', 'NOVIEMBRE', 'DICIEMBRE'];
const WEEKDAYS = ['DOMINGO', 'LUNES', 'MARTES', 'MIÉRCOLES', 'JUEVES', 'VIERNES', 'SÁBADO'];
const FIGURE_WORDS = ['CERO', 'UNO', 'DOS', 'TRES', 'CUATRO', 'CINCO', 'SEIS', 'SIETE', 'OCHO', 'NUEVE'];
const UNITS = ['', 'UNO', 'DOS', 'TRES', 'CUATRO', 'CINCO', 'SEIS', 'SIETE', 'OCHO', 'NUEVE'];
const TEENS = ['DIEZ', 'ONCE', 'DOCE', 'TRECE', 'CATORCE', 'QUINCE', 'DIECISÉIS', 'DIECISIETE', 'DIECIOCHO', 'DIECINUEVE'];
const TWENTIES = ['VEINTE', 'VEINTIUNO', 'VEINTIDÓS', 'VEINTITRÉS', 'VEINTICUATRO', 'VEINTICINCO', 'VEINTISÉIS', 'VEINTISIETE', 'VEINTIOCHO', 'VEINTINUEVE'];
const TENS = ['', '', '', 'TREINTA', 'CUARENTA', 'CINCUENTA', 'SESENTA', 'SETENTA', 'OCHENTA', 'NOVENTA'];
const HUNDREDS = ['', 'CIENTO', 'DOSCIENTOS', 'TRESCIENTOS', 'CUATROCIENTOS', 'QUINIENTOS', 'SEISCIENTOS', 'SETECIENTOS', 'OCHOCIENTOS', 'NOVECIENTOS'];

function belowHundred(value: number): string[] {
  if (value === 0) return [];
  if (value < 10) return [UNITS[value]!];
  if (value < 20) return [TEENS[value - 10]!];
  if (value < 30) return [TWENTIES[value - 20]!];
  return value % 10 === 0 ? [TENS[Math.floor(value / 10)]!] : [TENS[Math.floor(value / 10)]!, 'Y', UNITS[value % 10]!];
}

/** A number below 10 000 in Spanish words, its leading zeros as "CERO". */
function inWords(figures: string): string {
  const value = Number(figures);
  const zeros = figures.length - String(value).length;
  const thousands = Math.floor(value / 1000);
  const hundreds = Math.floor((value % 1000) / 100);
  const rest = value % 100;
  const parts = [
    ...Array<string>(value === 0 ? 0 : zeros).fill('CERO'),
    ...(thousands === 0 ? [] : thousands === 1 ? ['MIL'] : [UNITS[thousands]!, 'MIL']),
    ...(hundreds === 0 ? [] : hundreds === 1 && rest === 0 ? ['CIEN'] : [HUNDREDS[hundreds]!]),
    ...belowHundred(rest),
  ];
  return parts.join(' ');
}

const dateText = (iso: string) => {
  const [year, month, day] = iso.split('-').map(Number) as [number, number, number];
  const weekday = WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()]!;
  return `${weekday} ${day} DE ${MONTHS[month - 1]} DE ${year}`;
};

const nombreOf = (topic: string) => {
  const entry = loteriaData.find((game) => game.topic === topic);
  if (!entry) throw new Error(`No lottery ${topic}`);
  return entry.nombre.toUpperCase();
};

const W = 1000;
const H = 560;

/** The guilloche behind the print: thin waves, as every billete has one. */
function guilloche(ctx: SKRSContext2D, tint: string) {
  ctx.fillStyle = '#fbf8ef';
  ctx.fillRect(0, 0, W, H);
  ctx.strokeStyle = tint;
  ctx.globalAlpha = 0.18;
  ctx.lineWidth = 1;
  for (let wave = 0; wave < 28; wave += 1) {
    ctx.beginPath();
    for (let x = 0; x <= W; x += 8) {
      const y = 20 + wave * 20 + Math.sin(x / 37 + wave) * 9;
      if (x === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
}

/** A bar code of made-up bars and, under it, digits that look like a number but are not it. */
function barCode(ctx: SKRSContext2D, x: number, y: number, width: number, digits: string) {
  ctx.fillStyle = '#111';
  let at = x;
  let seed = 7;
  while (at < x + width) {
    seed = (seed * 31 + 11) % 97;
    const bar = 1 + (seed % 4);
    ctx.fillRect(at, y, bar, 46);
    at += bar + 1 + (seed % 3);
  }
  ctx.font = '13px BilleteMonoRegular';
  ctx.fillText(digits, x, y + 62);
}

function drawBillete(billete: Billete): Buffer {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  const { layout, tint, face } = billete;
  guilloche(ctx, tint);
  const nombre = nombreOf(billete.topic);
  const pairs = `${billete.numero.slice(0, 2)} ${billete.numero.slice(2)}`;
  const spelled = billete.words === 'cifras' ? [...billete.numero].map((figure) => FIGURE_WORDS[Number(figure)]).join(' ') : inWords(billete.numero);
  const code = `(415)7709998${billete.sorteo}(8020)${billete.numero}${billete.serie}${billete.fraccion.fraccion}`;
  ctx.textBaseline = 'top';
  const text = (value: string, x: number, y: number, font: string, colour = '#1a1a1a') => {
    ctx.font = font;
    ctx.fillStyle = colour;
    ctx.fillText(value, x, y);
  };
  if (layout === 'franja') {
    ctx.fillStyle = tint;
    ctx.fillRect(0, 0, W, 92);
    text(nombre, 32, 22, `44px Billete${face}`, '#ffffff');
    text('PREMIO MAYOR $15.000 MILLONES', 32, 110, '22px BilleteSansRegular');
    text(`SORTEO No. ${billete.sorteo}`, 640, 110, '24px BilleteSans');
    text(dateText(billete.fecha), 32, 146, '22px BilleteSansRegular');
    text(billete.numero, 60, 190, `150px Billete${face}`);
    text(`SERIE ${billete.serie}`, 560, 236, `56px Billete${face}`);
    text(spelled, 60, 362, '24px BilleteSansRegular');
    text(pairs, 760, 340, '40px BilleteMono');
    text(`FRACCIÓN ${billete.fraccion.fraccion} DE ${billete.fraccion.de}`, 60, 408, '28px BilleteSans');
    text('VALOR FRACCIÓN $5.000   BILLETE $20.000', 480, 414, '20px BilleteSansRegular');
    text('Distribuidor: Loterías Unidas  Calle 19 No. 9-35  Tel. 742 1234', 60, 456, '17px BilleteSansRegular');
    barCode(ctx, 60, 482, 420, code);
  } else if (layout === 'compacto') {
    text('LOTERÍA DE', 40, 24, `30px Billete${face}`, tint);
    text(nombre.replace(/^LOTERÍA (DE LA |DEL |DE )?/, ''), 40, 60, `52px Billete${face}`, tint);
    text(`SORTEO ${billete.sorteo}`, 700, 30, '26px BilleteSans');
    text(dateText(billete.fecha), 560, 70, '20px BilleteSansRegular');
    text('NÚMERO', 40, 140, '22px BilleteSansRegular');
    text(billete.numero, 40, 166, `140px Billete${face}`);
    text('SERIE', 600, 140, '22px BilleteSansRegular');
    text(billete.serie, 600, 166, `110px Billete${face}`);
    text(spelled, 40, 330, '26px BilleteSansRegular');
    text(pairs, 600, 318, '44px BilleteMono');
    text(`FRACCIÓN ${billete.fraccion.fraccion} DE ${billete.fraccion.de}`, 40, 384, '28px BilleteSans');
    text('PREMIO MAYOR 2.000 MILLONES', 560, 390, '20px BilleteSansRegular');
    text('Precio fracción $4.000', 40, 430, '20px BilleteSansRegular');
    text('Cra. 7 No. 12-40 Bogotá D.C.   PBX (601) 555 0199', 40, 462, '17px BilleteSansRegular');
    barCode(ctx, 560, 450, 400, code);
  } else {
    text(nombre, 40, 26, `46px Billete${face}`, tint);
    text(`SORTEO No. ${billete.sorteo}   ${dateText(billete.fecha)}`, 40, 90, '22px BilleteSans');
    text('PREMIO MAYOR $15.000 MILLONES', 40, 124, '22px BilleteSansRegular');
    text(billete.numero, 40, 160, `160px Billete${face}`);
    text(`SERIE ${billete.serie}`, 560, 200, `64px Billete${face}`);
    text(pairs, 600, 290, '44px BilleteMono');
    text(spelled, 40, 350, '26px BilleteSansRegular');
    text(`FRACCIÓN ${billete.fraccion.fraccion} DE ${billete.fraccion.de}`, 40, 396, '28px BilleteSans');
    text('VALOR FRACCIÓN $6.000  BILLETE $18.000', 520, 402, '20px BilleteSansRegular');
    text('Av. Boyacá No. 45-10 Tunja  Tel. 742 1234', 40, 440, '17px BilleteSansRegular');
    barCode(ctx, 40, 470, 460, code);
  }
  return canvas.toBuffer('image/png');
}

/** The billete photographed: on a table or filling the frame, turned, blurred, dim, with glare. */
async function photograph(png: Buffer, photo: Photo): Promise<Buffer> {
  const { turn = 0, blur = 0, dim = 1, glare = false, scale = 1, table = false } = photo;
  const frameW = 1100;
  const frameH = 700;
  const canvas = createCanvas(frameW, frameH);
  const ctx = canvas.getContext('2d');
  // A wooden table, or the billete's own margin when it fills the photo.
  const wood = ctx.createLinearGradient(0, 0, frameW, frameH);
  wood.addColorStop(0, table ? '#6b4a2e' : '#e9e4d6');
  wood.addColorStop(1, table ? '#8a6240' : '#dcd5c4');
  ctx.fillStyle = wood;
  ctx.fillRect(0, 0, frameW, frameH);
  if (table) {
    ctx.strokeStyle = 'rgba(40,20,5,0.25)';
    for (let y = 0; y < frameH; y += 14) {
      ctx.beginPath();
      ctx.moveTo(0, y + Math.sin(y) * 3);
      ctx.bezierCurveTo(frameW / 3, y + 6, (2 * frameW) / 3, y - 6, frameW, y + 2);
      ctx.stroke();
    }
  }
  const { Image } = await import('@napi-rs/canvas');
  const image = new Image();
  image.src = png;
  ctx.save();
  ctx.translate(frameW / 2, frameH / 2);
  ctx.rotate((turn * Math.PI) / 180);
  const fit = Math.min((frameW - 40) / W, (frameH - 40) / H) * scale;
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = table ? 18 : 0;
  ctx.drawImage(image, (-W * fit) / 2, (-H * fit) / 2, W * fit, H * fit);
  ctx.restore();
  if (glare) {
    const light = ctx.createRadialGradient(frameW * 0.62, frameH * 0.35, 10, frameW * 0.62, frameH * 0.35, 300);
    light.addColorStop(0, 'rgba(255,255,255,0.85)');
    light.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = light;
    ctx.fillRect(0, 0, frameW, frameH);
  }
  let picture = sharp(canvas.toBuffer('image/png'));
  if (blur > 0) picture = picture.blur(blur);
  // A phone's photo: a little noise of its own comes from the JPEG; dim light darkens and flattens.
  if (dim !== 1) picture = picture.modulate({ brightness: dim }).linear(0.8, 10);
  return picture.resize({ width: 960 }).jpeg({ quality: 62, mozjpeg: true }).toBuffer();
}

const billetes: Billete[] = [
  { file: 'boyaca-clasico.jpg', topic: 'boyaca', numero: '0472', serie: '150', sorteo: '4602', fecha: '2025-12-13', fraccion: { fraccion: 2, de: 4 }, layout: 'clasico', face: 'Sans', words: 'cifras', tint: '#162BD1', photo: {} },
  { file: 'medellin-franja.jpg', topic: 'medellin', numero: '9316', serie: '087', sorteo: '4817', fecha: '2026-01-09', fraccion: { fraccion: 1, de: 3 }, layout: 'franja', face: 'Sans', words: 'numero', tint: '#035A83', photo: { turn: 3 } },
  { file: 'bogota-compacto.jpg', topic: 'bogota', numero: '0058', serie: '412', sorteo: '2831', fecha: '2026-03-05', fraccion: { fraccion: 3, de: 3 }, layout: 'compacto', face: 'Mono', words: 'numero', tint: '#CC2424', photo: { turn: -4, table: true, scale: 0.85 } },
  { file: 'tolima-borrosa.jpg', topic: 'tolima', numero: '6719', serie: '203', sorteo: '4190', fecha: '2026-02-02', fraccion: { fraccion: 1, de: 4 }, layout: 'clasico', face: 'Jet', words: 'cifras', tint: '#EF7200', photo: { blur: 1.6 } },
  { file: 'manizales-tenue.jpg', topic: 'manizales', numero: '1207', serie: '034', sorteo: '4771', fecha: '2025-12-24', fraccion: { fraccion: 4, de: 4 }, layout: 'franja', face: 'Mono', words: 'cifras', tint: '#B8860B', photo: { dim: 0.45 } },
  { file: 'cauca-reflejo.jpg', topic: 'cauca', numero: '8840', serie: '611', sorteo: '2598', fecha: '2025-12-20', fraccion: { fraccion: 2, de: 4 }, layout: 'clasico', face: 'Sans', words: 'numero', tint: '#1E8C74', photo: { glare: true, turn: 2 } },
  { file: 'santander-pequena.jpg', topic: 'santander', numero: '3095', serie: '128', sorteo: '5012', fecha: '2025-11-28', fraccion: { fraccion: 1, de: 3 }, layout: 'compacto', face: 'Sans', words: 'cifras', tint: '#2E7D1A', photo: { scale: 0.42, table: true, turn: 5 } },
  { file: 'cruzroja-mesa.jpg', topic: 'cruzroja', numero: '0003', serie: '099', sorteo: '3121', fecha: '2025-12-02', fraccion: { fraccion: 3, de: 3 }, layout: 'franja', face: 'Jet', words: 'numero', tint: '#461F8C', photo: { table: true, turn: -2, scale: 0.8 } },
  { file: 'extra-girada.jpg', topic: 'extracolombia', numero: '5521', serie: '340', sorteo: '2201', fecha: '2026-01-31', fraccion: { fraccion: 1, de: 4 }, layout: 'clasico', face: 'Mono', words: 'cifras', tint: '#254AA4', photo: { turn: -6 } },
  { file: 'quindio-oscura.jpg', topic: 'quindio', numero: '7004', serie: '256', sorteo: '2960', fecha: '2025-11-20', fraccion: { fraccion: 2, de: 3 }, layout: 'compacto', face: 'Jet', words: 'numero', tint: '#753030', photo: { dim: 0.35, blur: 1.1, table: true, scale: 0.9 } },
];

const describePhoto = ({ turn, blur, dim, glare, scale, table }: Photo): string =>
  [
    turn ? `girada ${turn}°` : '',
    blur ? `borrosa (${blur})` : '',
    dim ? `tenue (${Math.round(dim * 100)} %)` : '',
    glare ? 'con reflejo' : '',
    scale ? `al ${Math.round(scale * 100)} % del encuadre` : '',
    table ? 'sobre una mesa' : '',
  ].filter(Boolean).join(', ') || 'de frente, llena la foto';

mkdirSync(out, { recursive: true });
const truths: PictureTruth[] = [];
for (const billete of billetes) {
  const jpeg = await photograph(drawBillete(billete), billete.photo);
  writeFileSync(join(out, billete.file), jpeg);
  const { file, topic, numero, serie, sorteo, fecha, fraccion } = billete;
  truths.push({ file, topic, numero, serie, sorteo, fecha, fraccion, photo: describePhoto(billete.photo) });
  console.log(`${billete.file}: ${(jpeg.length / 1024).toFixed(1)} kB`);
}
// A photo of no billete at all, and a file that is no picture.
const blank = await sharp({ create: { width: 960, height: 640, channels: 3, background: '#c9c2b4' } }).jpeg({ quality: 60 }).toBuffer();
writeFileSync(join(out, 'sin-billete.jpg'), blank);
writeFileSync(join(out, 'danada.jpg'), Buffer.concat([blank.subarray(0, 600), Buffer.alloc(400, 0x55)]));
writeFileSync(join(out, 'pictures.json'), `${JSON.stringify(truths, null, 2)}\n`);
console.log(`${truths.length} billetes, a blank photo and a damaged file in ${out}`);
