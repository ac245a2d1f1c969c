import type * as TesseractModule from 'tesseract.js';

import type { Rgba } from '@/tickets/scan/greyImage';
import type { TesseractPage } from '@/tickets/scan/recognizedText';
import { readWithTesseract } from '@/tickets/scan/tesseractReading';
import { MAX_SIDE, TESSERACT_LANGUAGE, TESSERACT_OUTPUT, TESSERACT_PARAMETERS } from '@/tickets/scan/tesseractSettings';

import { log } from './log';
import { isTooLarge, MAX_PHOTO_PIXELS, PhotoError } from './photos.types';
import type { RecognizeText } from './textRecognition.types';

// Tesseract in the browser. Its script, worker, core (WebAssembly) and Spanish language data are
// files of the app's own export (`/ocr/`, copied there from node_modules by
// scripts/ocrAssets.mjs), fetched on the first scan only: never from a CDN, never in the page's
// first script. The worker is kept for the next scan.

const ASSETS = '/ocr';

type Tesseract = typeof TesseractModule;
let worker: Promise<TesseractModule.Worker> | null = null;

const assetUrl = (path: string) => new URL(`${ASSETS}/${path}`, window.location.href).href;

function loadScript(src: string): Promise<Tesseract> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => {
      const loaded = (window as unknown as { Tesseract?: Tesseract }).Tesseract;
      if (loaded) resolve(loaded);
      else reject(new Error('Tesseract script without Tesseract'));
    };
    script.onerror = () => reject(new Error(`Could not load ${src}`));
    document.head.appendChild(script);
  });
}

async function startWorker(): Promise<TesseractModule.Worker> {
  const tesseract = await loadScript(assetUrl('tesseract.min.js'));
  const started = await tesseract.createWorker(TESSERACT_LANGUAGE, 1, {
    workerPath: assetUrl('worker.min.js'),
    corePath: assetUrl('core/'),
    langPath: assetUrl('lang'),
    gzip: true,
    workerBlobURL: false,
    // Without a handler tesseract also throws a failed job's error where nothing can catch it.
    errorHandler: (error: unknown) => log.warn('Tesseract job failed', error),
  });
  await started.setParameters(TESSERACT_PARAMETERS as never);
  return started;
}

function recognizer(): Promise<TesseractModule.Worker> {
  worker ??= startWorker().catch((error: unknown) => {
    worker = null;
    log.error('Text recognition unavailable', error instanceof Error ? error.message : error);
    throw new PhotoError('recognizer-unavailable', 'Text recognition unavailable');
  });
  return worker;
}

/** The photo decoded to pixels within MAX_SIDE; a file that is no picture fails as damaged. */
async function decode(file: Blob): Promise<Rgba> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new PhotoError('damaged', 'Photo could not be decoded');
  }
  try {
    if (bitmap.width * bitmap.height > MAX_PHOTO_PIXELS) throw new PhotoError('too-large', 'Photo too large');
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new PhotoError('damaged', 'No canvas to decode the photo');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const { width, height, data } = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width, height, data };
  } finally {
    bitmap.close();
  }
}

export const recognizeText: RecognizeText = async (photo) => {
  if (isTooLarge(photo)) throw new PhotoError('too-large', 'Photo too large');
  if (!(photo.source instanceof Blob)) throw new PhotoError('damaged', 'Photo is no file');
  // The recogniser loads while the photo decodes.
  const [ready, pixels] = await Promise.all([recognizer(), decode(photo.source)]);
  try {
    return await readWithTesseract(
      async (image, pageMode) =>
        (await ready.recognize(image as never, { tessedit_pageseg_mode: pageMode } as never, TESSERACT_OUTPUT)).data as unknown as TesseractPage,
      pixels,
    );
  } catch (error) {
    log.warn('Text recognition failed', error instanceof Error ? error.message : error);
    throw new PhotoError('damaged', 'Photo could not be read');
  }
};
