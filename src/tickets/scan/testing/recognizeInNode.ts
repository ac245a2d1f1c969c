import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import sharp from 'sharp';
import { createWorker, type Worker } from 'tesseract.js';

import type { RecognizedText } from '../recognizedText';
import { readWithTesseract } from '../tesseractReading';
import { MAX_SIDE, TESSERACT_LANGUAGE, TESSERACT_OUTPUT, TESSERACT_PARAMETERS } from '../tesseractSettings';

// Tesseract in Node for the tests and the bench, reading as the browser does: the photo decoded
// to pixels (within the same longest side), then the same two readings; its node worker, the
// language data from node_modules, nothing fetched and nothing cached.

const require = createRequire(__filename);
const languageFolder = join(dirname(require.resolve('@tesseract.js-data/spa/package.json')), '4.0.0_best_int');

export type NodeRecognizer = { recognize(file: string | Buffer): Promise<RecognizedText>; close(): Promise<void> };

export async function nodeRecognizer(): Promise<NodeRecognizer> {
  const worker: Worker = await createWorker(TESSERACT_LANGUAGE, 1, {
    langPath: languageFolder,
    cacheMethod: 'none',
    gzip: true,
    // Without a handler tesseract also throws a failed job's error where nothing can catch it.
    errorHandler: () => {},
  });
  await worker.setParameters(TESSERACT_PARAMETERS as never);
  const pass = async (image: Uint8Array, pageMode: string) =>
    (await worker.recognize(Buffer.from(image), { tessedit_pageseg_mode: pageMode } as never, TESSERACT_OUTPUT)).data as never;
  return {
    async recognize(file) {
      // Turned upright by its EXIF orientation, as the browser decodes it.
      const { data, info } = await sharp(file)
        .rotate()
        .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      return readWithTesseract(pass, { width: info.width, height: info.height, data });
    },
    close: async () => {
      await worker.terminate();
    },
  };
}
