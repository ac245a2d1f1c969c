// "Escanear billete", measured: how many of our pictures tesseract and the reader read whole, how
// many fields are filled wrongly without a mark, the time from choosing a picture to a filled
// form in Chromium on the web export (the first scan, which loads tesseract, and the next ones),
// and the bytes a scan fetches on demand: the scan's own script and tesseract's files (none of
// them in the first-load script).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { readBillete } from '../src/tickets/scan/readBillete';
import { FIELDS, scorePicture, wrongUnmarked, type PictureScore, type PictureTruth } from '../src/tickets/scan/testing/pictureScore';
import { nodeRecognizer } from '../src/tickets/scan/testing/recognizeInNode';
import { median, textTable } from './stats';

const PICTURES = join(__dirname, '..', 'src', 'tickets', 'scan', '__tests__', 'pictures');
const FILLED = 'Revisa los datos leídos del billete y pulsa «Verificar».';
const CRUZ_ROJA = { nombre: 'Lotería de la Cruz Roja', url: 'loteria-cruz-roja', topic: 'cruzroja' };

export type ScanFigures = {
  pictures: number;
  whole: number;
  wholeWithDraw: number;
  wrongUnmarked: number;
  scores: PictureScore[];
  /** Chosen picture to filled form in Chromium, ms: the first scan of a page (tesseract loads) and the median of the next ones. */
  firstScanMs: number;
  nextScanMs: number | null;
  /** Bytes a first scan fetches, as sent (the static server's gzip included): the scan's own script and tesseract's files. */
  onDemandBytes: number;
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

// Billetes of other lotteries than the screen's, scanned after the first: each says so.
const NEXT_SCANS = [
  ['extra-girada.jpg', 'Extra de Colombia'],
  ['boyaca-clasico.jpg', 'Lotería de Boyacá'],
  ['quindio-oscura.jpg', 'Lotería del Quindío'],
] as const;

async function browserScans(browser: Browser, siteUrl: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const files: { url: string; bytes: number }[] = [];
  let counting = false;
  page.on('requestfinished', async (request) => {
    const path = new URL(request.url()).pathname;
    if (!counting || !(path.startsWith('/ocr/') || path.startsWith('/_expo/static/js/'))) return;
    const sizes = await request.sizes();
    // Chromium tells no body size for a worker's own script: the header the server sent does.
    const sent = Number((await request.response())?.headers()['content-length'] ?? 0);
    files.push({ url: path, bytes: Math.max(sizes.responseBodySize, sent) + sizes.responseHeadersSize });
  });
  try {
    const path = `/(tabs)/home/(loterias)/${CRUZ_ROJA.url}?${new URLSearchParams({ loteria: JSON.stringify(CRUZ_ROJA) })}`;
    await page.goto(new URL(path, siteUrl).href);
    await page.getByRole('button', { name: '¿Gané?' }).click({ timeout: 30_000 });
    // From here on, what is fetched is fetched for the scan.
    counting = true;
    await page.getByRole('button', { name: 'Escanear billete' }).click();
    const scan = async (file: string, filled: string) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Elegir foto' }).click({ timeout: 30_000 });
      const start = Date.now();
      await (await chooser).setFiles(join(PICTURES, file));
      await page.getByText(filled, { exact: true }).waitFor({ timeout: 60_000 });
      return Date.now() - start;
    };
    const first = await scan('cruzroja-mesa.jpg', FILLED);
    counting = false;
    const onDemandFiles = [...files];
    // The first scan's notice stays up: the next are of other lotteries, whose notices are their own.
    const next: number[] = [];
    for (const [file, nombre] of NEXT_SCANS) next.push(await scan(file, `Este billete es de ${nombre}, no de esta lotería.`));
    return { first, next: median(next), onDemand: onDemandFiles.reduce((sum, entry) => sum + entry.bytes, 0), onDemandFiles };
  } finally {
    await context.close();
  }
}

/** The pictures read in Node, and the scans in Chromium on the web export served at `siteUrl`. */
export async function measureScan(browser: Browser, siteUrl: string): Promise<ScanFigures> {
  const truths: PictureTruth[] = JSON.parse(readFileSync(join(PICTURES, 'pictures.json'), 'utf8'));
  const scores = await readPictures(truths);
  const inBrowser = await browserScans(browser, siteUrl);
  return {
    pictures: truths.length,
    whole: scores.filter((score) => score.whole).length,
    wholeWithDraw: scores.filter((score) => score.wholeWithDraw).length,
    wrongUnmarked: wrongUnmarked(scores),
    scores,
    firstScanMs: inBrowser.first,
    nextScanMs: inBrowser.next,
    onDemandBytes: inBrowser.onDemand,
    onDemandFiles: inBrowser.onDemandFiles,
  };
}

export function printScan(scan: ScanFigures): void {
  console.log(`\nEscanear billete: ${scan.pictures} pictures, ${scan.whole} read whole (lottery, number, series), ${scan.wholeWithDraw} with sorteo and fracción too; ${scan.wrongUnmarked} fields filled wrong without a mark`);
  console.log(textTable(['picture', ...FIELDS], scan.scores.map((score) => [score.file, ...FIELDS.map((field) => score.fields[field])])));
  console.log(`chosen picture to filled form in Chromium: first scan ${scan.firstScanMs} ms (tesseract loaded on demand), next ${scan.nextScanMs ?? '-'} ms (median of ${NEXT_SCANS.length})`);
  console.log(`on-demand bytes of the first scan: ${scan.onDemandBytes} (${scan.onDemandFiles.map((file) => `${file.url} ${file.bytes}`).join(', ')})`);
}
