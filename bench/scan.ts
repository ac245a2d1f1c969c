// "Escanear billete", measured: how many of our pictures tesseract and the reader read whole, how
// many fields are filled wrongly without a mark, the time from choosing a picture to a filled
// form in Chromium on the web export (the first scan, which loads tesseract, and a second one),
// and the bytes a scan fetches on demand (none of them in the first-load script).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { readBillete } from '../src/tickets/scan/readBillete';
import { FIELDS, scorePicture, wrongUnmarked, type PictureScore, type PictureTruth } from '../src/tickets/scan/testing/pictureScore';
import { nodeRecognizer } from '../src/tickets/scan/testing/recognizeInNode';
import { textTable } from './stats';

const PICTURES = join(__dirname, '..', 'src', 'tickets', 'scan', '__tests__', 'pictures');
const FILLED = 'Revisa los datos leídos del billete y pulsa «Verificar».';
const CRUZ_ROJA = { nombre: 'Lotería de la Cruz Roja', url: 'loteria-cruz-roja', topic: 'cruzroja' };

export type ScanFigures = {
  pictures: number;
  whole: number;
  wholeWithDraw: number;
  wrongUnmarked: number;
  scores: PictureScore[];
  /** Chosen picture to filled form, ms: the first scan of a page and the next. */
  firstScanMs: number | null;
  nextScanMs: number | null;
  /** Bytes fetched under /ocr/ by the first scan, as sent (the static server's gzip included). */
  onDemandBytes: number | null;
  onDemandFiles: { url: string; bytes: number }[];
};

async function readPictures(truths: readonly PictureTruth[]): Promise<PictureScore[]> {
  const recognizer = await nodeRecognizer();
  try {
    const scores: PictureScore[] = [];
    for (const truth of truths) {
      const text = await recognizer.recognize(join(PICTURES, truth.file));
      scores.push(scorePicture(readBillete(text.lines, { closeUp: text.closeUp }), truth));
    }
    return scores;
  } finally {
    await recognizer.close();
  }
}

async function browserScans(browser: Browser, siteUrl: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const files: { url: string; bytes: number }[] = [];
  page.on('requestfinished', async (request) => {
    if (!new URL(request.url()).pathname.startsWith('/ocr/')) return;
    const sizes = await request.sizes();
    files.push({ url: new URL(request.url()).pathname, bytes: sizes.responseBodySize + sizes.responseHeadersSize });
  });
  try {
    const path = `/(tabs)/home/(loterias)/${CRUZ_ROJA.url}?${new URLSearchParams({ loteria: JSON.stringify(CRUZ_ROJA) })}`;
    await page.goto(new URL(path, siteUrl).href);
    await page.getByRole('button', { name: '¿Gané?' }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Escanear billete' }).click();
    const scan = async (file: string, filled: string) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Elegir foto' }).click();
      const start = Date.now();
      await (await chooser).setFiles(join(PICTURES, file));
      await page.getByText(filled, { exact: true }).waitFor({ timeout: 60_000 });
      return Date.now() - start;
    };
    const first = await scan('cruzroja-mesa.jpg', FILLED);
    const onDemand = files.reduce((sum, entry) => sum + entry.bytes, 0);
    const onDemandFiles = [...files];
    // The first scan's notice stays up: the second is of another lottery, whose notice is its own.
    const next = await scan('extra-girada.jpg', 'Este billete es de Extra de Colombia, no de esta lotería.').catch(() => null);
    return { first, next, onDemand, onDemandFiles };
  } finally {
    await context.close();
  }
}

export async function measureScan(browser: Browser | null, siteUrl: string | null): Promise<ScanFigures> {
  const truths: PictureTruth[] = JSON.parse(readFileSync(join(PICTURES, 'pictures.json'), 'utf8'));
  const scores = await readPictures(truths);
  const inBrowser = browser && siteUrl ? await browserScans(browser, siteUrl) : null;
  return {
    pictures: truths.length,
    whole: scores.filter((score) => score.whole).length,
    wholeWithDraw: scores.filter((score) => score.wholeWithDraw).length,
    wrongUnmarked: wrongUnmarked(scores),
    scores,
    firstScanMs: inBrowser?.first ?? null,
    nextScanMs: inBrowser?.next ?? null,
    onDemandBytes: inBrowser?.onDemand ?? null,
    onDemandFiles: inBrowser?.onDemandFiles ?? [],
  };
}

export function printScan(scan: ScanFigures): void {
  console.log(`\nEscanear billete: ${scan.pictures} pictures, ${scan.whole} read whole (lottery, number, series), ${scan.wholeWithDraw} with sorteo and fracción too; ${scan.wrongUnmarked} fields filled wrong without a mark`);
  console.log(textTable(['picture', ...FIELDS], scan.scores.map((score) => [score.file, ...FIELDS.map((field) => score.fields[field])])));
  console.log(`chosen picture to filled form in Chromium: first scan ${scan.firstScanMs ?? '-'} ms (tesseract loaded on demand), next ${scan.nextScanMs ?? '-'} ms`);
  console.log(`on-demand bytes of the first scan: ${scan.onDemandBytes ?? '-'} (${scan.onDemandFiles.map((file) => `${file.url} ${file.bytes}`).join(', ')})`);
}
