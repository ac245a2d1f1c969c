#!/usr/bin/env node
// Generates the app's image assets:
//   - one lettered logo per game (assets/images/loterias/*.png, assets/images/chances/*.png),
//     read from src/catalog/gameData.ts so the catalog stays the single list of games;
//   - the white and black apple marks for the Apple sign-in button (assets/images/applelogo/);
//   - the app icon, adaptive-icon foreground, splash mark, favicon and the notification icon
//     (assets/images/);
//   - a copy of Space Mono Regular into assets/fonts/.
// Every logo is a generated placeholder: the game name set in an open-licensed font.
// No official artwork is used or reproduced.
//
// Run with `npm run logos` (or `node --import tsx scripts/generate-logos.mjs`: the catalog is TypeScript). The output depends only on
// this script, the catalog and the bundled font files, so rerunning it gives the same PNGs.

import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GlobalFonts, createCanvas } from '@napi-rs/canvas';

import { gameData } from '../src/catalog/gameData.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const EXPECTED_GAMES = 31;
const BRAND_GREEN = '#178037';

// ---------------------------------------------------------------------------------------------
// Fonts. Only font files from node_modules are registered, under private family names, so the
// result never depends on the fonts installed on the machine.

const spaceMonoDir = dirname(require.resolve('@expo-google-fonts/space-mono/package.json'));
const spaceMonoRegular = join(spaceMonoDir, '400Regular', 'SpaceMono_400Regular.ttf');
const spaceMonoBold = join(spaceMonoDir, '700Bold', 'SpaceMono_700Bold.ttf');
// Inter (SIL Open Font License) ships with expo-dev-menu, a dependency of expo-dev-client.
const interBold = join(root, 'node_modules/expo-dev-menu/android/src/debug/res/font/inter_bold.ttf');

const FONT = 'SortivoLogoSans';
const fontFile = existsSync(interBold) ? interBold : spaceMonoBold;
if (!GlobalFonts.registerFromPath(fontFile, FONT)) {
  throw new Error(`Could not register font ${fontFile}`);
}

// ---------------------------------------------------------------------------------------------
// Helpers

function save(canvas, relPath) {
  const file = join(root, relPath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, canvas.toBuffer('image/png'));
  console.log(`  ${relPath} (${canvas.width}x${canvas.height})`);
}

function font(size) {
  return `bold ${size}px ${FONT}`;
}

/** The x to pass to fillText (textAlign 'center') so the drawn ink, not the advance, is centred on cx. */
function inkCentredX(ctx, text, cx) {
  const m = ctx.measureText(text);
  return cx + (m.actualBoundingBoxLeft - m.actualBoundingBoxRight) / 2;
}

/** Every way to split `words` into `lineCount` non-empty consecutive lines. */
function splits(words, lineCount) {
  if (lineCount === 1) return [[words.join(' ')]];
  const out = [];
  for (let i = 1; i <= words.length - lineCount + 1; i += 1) {
    for (const rest of splits(words.slice(i), lineCount - 1)) {
      out.push([words.slice(0, i).join(' '), ...rest]);
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Game logos

const LOGO_W = 400;
const LOGO_H = 300;
const MARGIN_X = 18;
const MARGIN_Y = 22;
const LINE_GAP = 1.08; // line advance as a multiple of the font size
const MAX_MAIN_SIZE = 124;

function readCatalog() {
  const games = gameData.map((game) => ({ name: game.nombre, image: `assets/images/${game.logo}` }));
  if (games.length !== EXPECTED_GAMES) {
    throw new Error(`Expected ${EXPECTED_GAMES} games in src/catalog/gameData.ts, found ${games.length}`);
  }
  const images = new Set(games.map((g) => g.image));
  if (images.size !== games.length) throw new Error('Two games share one image path');
  return games;
}

/** "Lotería de Boyacá" -> kicker "LOTERÍA", main "Boyacá". Other names have no kicker. */
function splitName(name) {
  const m = /^Lotería\s+(?:de\s+la|del|de)\s+(.+)$/u.exec(name);
  return m ? { kicker: 'LOTERÍA', main: m[1] } : { kicker: null, main: name };
}

// Small connecting words: a run of them ("de la") is kept together on one line.
const MINOR = new Set(['de', 'del', 'la', 'las', 'el', 'los', 'y']);

/**
 * Splits a name into the pieces a line break may fall between: "Samán de la Suerte" ->
 * ["Samán", "de la", "Suerte"]; a number stays with the word before it: "Pick 4" -> ["Pick 4"].
 */
function breakableUnits(text) {
  const units = [];
  let previousMinor = false;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const minor = MINOR.has(word.toLowerCase());
    if (units.length && (/^\d+$/.test(word) || (minor && previousMinor))) {
      units[units.length - 1] += ` ${word}`;
    } else {
      units.push(word);
    }
    previousMinor = minor;
  }
  return units;
}

/** Picks the 1-3 line wrap and font size that let the name fill the box the most. */
function layoutMain(ctx, text, boxW, boxH) {
  const words = breakableUnits(text);
  let best = null;
  for (let lines = 1; lines <= Math.min(3, words.length); lines += 1) {
    for (const candidate of splits(words, lines)) {
      ctx.font = font(100);
      const widest = Math.max(...candidate.map((line) => ctx.measureText(line).width));
      // Height of n lines ~ (n - 1) advances plus one line of ink (about 0.95 em with accents).
      const heightAt100 = 100 * ((lines - 1) * LINE_GAP + 0.95);
      const size = Math.floor(Math.min(MAX_MAIN_SIZE, (100 * boxW) / widest, (100 * boxH) / heightAt100));
      // Prefer fewer lines on ties so short names are not broken up for nothing.
      if (!best || size > best.size + 2) best = { lines: candidate, size };
    }
  }
  return best;
}

function drawOutlinedText(ctx, text, x, y, size) {
  ctx.font = font(size);
  ctx.lineJoin = 'round';
  ctx.miterLimit = 2;
  // Soft drop shadow first, then a dark outline, then the white letters on top.
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.45)';
  ctx.shadowBlur = Math.max(2, size * 0.08);
  ctx.shadowOffsetY = Math.max(1, size * 0.035);
  ctx.lineWidth = Math.max(2, size * 0.09);
  ctx.strokeStyle = 'rgba(10, 20, 30, 0.55)';
  ctx.strokeText(text, x, y);
  ctx.restore();
  ctx.lineWidth = Math.max(1.5, size * 0.06);
  ctx.strokeStyle = 'rgba(10, 20, 30, 0.5)';
  ctx.strokeText(text, x, y);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillText(text, x, y);
}

function drawGameLogo(name) {
  const canvas = createCanvas(LOGO_W, LOGO_H);
  const ctx = canvas.getContext('2d');
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const { kicker, main } = splitName(name);
  const boxW = LOGO_W - 2 * MARGIN_X;
  let boxH = LOGO_H - 2 * MARGIN_Y;

  const kickerSize = 34;
  const kickerGap = 14;
  let kickerInk = 0;
  if (kicker) {
    ctx.font = font(kickerSize);
    const m = ctx.measureText(kicker);
    kickerInk = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
    boxH -= kickerInk + kickerGap;
  }

  const { lines, size } = layoutMain(ctx, main, boxW, boxH);

  // Measure the real ink of the main block so the whole logo can be centred vertically.
  ctx.font = font(size);
  const advance = size * LINE_GAP;
  const first = ctx.measureText(lines[0]);
  const last = ctx.measureText(lines[lines.length - 1]);
  const mainTop = -first.actualBoundingBoxAscent;
  const mainBottom = (lines.length - 1) * advance + last.actualBoundingBoxDescent;
  const mainInk = mainBottom - mainTop;
  const total = mainInk + (kicker ? kickerInk + kickerGap : 0);
  let top = (LOGO_H - total) / 2;

  if (kicker) {
    ctx.font = font(kickerSize);
    ctx.letterSpacing = '6px';
    const m = ctx.measureText(kicker);
    const baseline = top + m.actualBoundingBoxAscent;
    drawOutlinedText(ctx, kicker, inkCentredX(ctx, kicker, LOGO_W / 2), baseline, kickerSize);
    // Thin rules either side of the kicker.
    const half = (m.actualBoundingBoxLeft + m.actualBoundingBoxRight) / 2;
    const ruleY = baseline - kickerInk / 2 + 1;
    const ruleLen = Math.min(56, (boxW - 2 * half) / 2 - 14);
    if (ruleLen > 12) {
      ctx.save();
      ctx.lineCap = 'round';
      for (const dir of [-1, 1]) {
        const x0 = LOGO_W / 2 + dir * (half + 12);
        const x1 = x0 + dir * ruleLen;
        ctx.strokeStyle = 'rgba(10, 20, 30, 0.5)';
        ctx.lineWidth = 8;
        ctx.beginPath();
        ctx.moveTo(x0, ruleY);
        ctx.lineTo(x1, ruleY);
        ctx.stroke();
        ctx.strokeStyle = '#FFFFFF';
        ctx.lineWidth = 4;
        ctx.stroke();
      }
      ctx.restore();
    }
    ctx.letterSpacing = '0px';
    top += kickerInk + kickerGap;
  }

  const firstBaseline = top - mainTop;
  lines.forEach((line, i) =>
    drawOutlinedText(ctx, line, inkCentredX(ctx, line, LOGO_W / 2), firstBaseline + i * advance, size),
  );
  return canvas;
}

// ---------------------------------------------------------------------------------------------
// Apple sign-in marks: a generic apple silhouette (body, bite, leaf) drawn on a 100-unit grid.

function appleMark(size, color) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const pad = size * 0.06;
  const s = (size - 2 * pad) / 100;
  ctx.translate(pad, pad);
  ctx.scale(s, s);

  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(50, 31);
  ctx.bezierCurveTo(57, 25, 76, 21, 85, 35);
  ctx.bezierCurveTo(94, 49, 91, 73, 81, 87);
  ctx.bezierCurveTo(73, 98, 63, 99, 56, 95);
  ctx.quadraticCurveTo(50, 92, 44, 95);
  ctx.bezierCurveTo(37, 99, 27, 98, 19, 87);
  ctx.bezierCurveTo(9, 73, 6, 49, 15, 35);
  ctx.bezierCurveTo(24, 21, 43, 25, 50, 31);
  ctx.closePath();
  ctx.fill();

  // The bite on the right side.
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  ctx.beginPath();
  ctx.arc(98, 55, 14, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();

  // The leaf, leaning to the right above the dip.
  ctx.beginPath();
  ctx.moveTo(51, 25);
  ctx.bezierCurveTo(49, 13, 57, 3, 70, 1);
  ctx.bezierCurveTo(72, 13, 64, 23, 51, 25);
  ctx.closePath();
  ctx.fill();
  return canvas;
}

// ---------------------------------------------------------------------------------------------
// App icon family: a white "S" inside a ring (a lottery ball) with a small gold ball.

/**
 * Draws the mark centred at (cx, cy) with outer radius r. `ink` is the colour of the ring and
 * the letter; `disc` (optional) fills the ball behind them.
 */
function drawMark(ctx, cx, cy, r, { ink = '#FFFFFF', disc = null, accent = '#FFD04D' } = {}) {
  if (disc) {
    ctx.fillStyle = disc;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fill();
  }
  const ring = r * 0.09;
  ctx.strokeStyle = ink;
  ctx.lineWidth = ring;
  ctx.beginPath();
  ctx.arc(cx, cy, r - ring / 2 - (disc ? r * 0.07 : 0), 0, Math.PI * 2);
  ctx.stroke();

  const size = Math.round(r * 1.35);
  ctx.font = font(size);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const m = ctx.measureText('S');
  const inkH = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
  ctx.fillStyle = ink;
  ctx.fillText('S', inkCentredX(ctx, 'S', cx), cy + m.actualBoundingBoxAscent - inkH / 2);

  // Small gold ball sitting on the ring at the upper right.
  const angle = -Math.PI / 4;
  const br = r * 0.17;
  const ringR = r - ring / 2 - (disc ? r * 0.07 : 0);
  const bx = cx + Math.cos(angle) * ringR;
  const by = cy + Math.sin(angle) * ringR;
  ctx.fillStyle = accent;
  ctx.strokeStyle = disc ?? BRAND_GREEN;
  ctx.lineWidth = r * 0.05;
  ctx.beginPath();
  ctx.arc(bx, by, br, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
}

function appIcon() {
  const canvas = createCanvas(1024, 1024);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = BRAND_GREEN;
  ctx.fillRect(0, 0, 1024, 1024);
  drawMark(ctx, 512, 512, 380);
  return canvas;
}

function adaptiveIcon() {
  // Android masks the foreground; only the central 66% (radius ~338 px) is always visible.
  const canvas = createCanvas(1024, 1024);
  drawMark(canvas.getContext('2d'), 512, 512, 288);
  return canvas;
}

function splashIcon() {
  const canvas = createCanvas(400, 400);
  drawMark(canvas.getContext('2d'), 200, 200, 190, { disc: BRAND_GREEN });
  return canvas;
}

function favicon() {
  const size = 48;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = BRAND_GREEN;
  ctx.beginPath();
  ctx.roundRect(0, 0, size, size, 10);
  ctx.fill();
  // At 48 px the ring and ball turn to mush; the letter alone stays legible.
  const m = (ctx.font = font(38), ctx.measureText('S'));
  const inkH = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
  ctx.textAlign = 'center';
  ctx.fillStyle = '#FFFFFF';
  ctx.fillText('S', size / 2, size / 2 + m.actualBoundingBoxAscent - inkH / 2);
  return canvas;
}

/**
 * The status bar's notification icon: Android keeps only its alpha and paints it white (a mask),
 * so it is the mark's silhouette, the ring a little thicker to hold at 24 px, and the gold ball
 * parted from the ring by a transparent gap. 96 px is its xxxhdpi size (24 dp with 1 dp of
 * padding); the expo-notifications plugin scales it down for the other densities.
 */
function notificationIcon() {
  const size = 96;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const c = size / 2;
  const r = 39;
  const ring = r * 0.13;
  const ringR = r - ring / 2;
  ctx.fillStyle = '#FFFFFF';
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = ring;
  ctx.beginPath();
  ctx.arc(c, c, ringR, 0, Math.PI * 2);
  ctx.stroke();

  ctx.font = font(Math.round(r * 1.35));
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const m = ctx.measureText('S');
  const inkH = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
  ctx.fillText('S', inkCentredX(ctx, 'S', c), c + m.actualBoundingBoxAscent - inkH / 2);

  const bx = c + Math.cos(-Math.PI / 4) * ringR;
  const by = c + Math.sin(-Math.PI / 4) * ringR;
  const br = r * 0.17;
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  ctx.beginPath();
  ctx.arc(bx, by, br + ring * 0.6, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  ctx.beginPath();
  ctx.arc(bx, by, br, 0, Math.PI * 2);
  ctx.fill();
  return canvas;
}

// ---------------------------------------------------------------------------------------------

function main() {
  console.log(`Font: ${relative(root, fontFile)}`);

  console.log('Game logos:');
  for (const { name, image } of readCatalog()) save(drawGameLogo(name), image);

  console.log('Apple marks:');
  save(appleMark(64, '#FFFFFF'), 'assets/images/applelogo/apple-white.png');
  save(appleMark(64, '#000000'), 'assets/images/applelogo/apple-black.png');

  console.log('App images:');
  save(appIcon(), 'assets/images/icon.png');
  save(adaptiveIcon(), 'assets/images/adaptive-icon.png');
  save(splashIcon(), 'assets/images/splash-icon.png');
  save(favicon(), 'assets/images/favicon.png');
  save(notificationIcon(), 'assets/images/notification-icon.png');

  const fontOut = join(root, 'assets/fonts/SpaceMono-Regular.ttf');
  mkdirSync(dirname(fontOut), { recursive: true });
  copyFileSync(spaceMonoRegular, fontOut);
  console.log('Font copy:\n  assets/fonts/SpaceMono-Regular.ttf');
}

main();
