import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { createWorker, type Worker } from 'tesseract.js';

import { linesFromTesseract, type RecognizedLine, type TesseractPage } from '../recognizedText';
import { TESSERACT_LANGUAGE, TESSERACT_OUTPUT, TESSERACT_PARAMETERS } from '../tesseractSettings';

// Tesseract in Node for the tests and the bench: its node worker, the language data from
// node_modules, nothing fetched and nothing cached.

const require = createRequire(__filename);
const languageFolder = join(dirname(require.resolve('@tesseract.js-data/spa/package.json')), '4.0.0_best_int');

export type NodeRecognizer = { recognize(file: string | Buffer): Promise<RecognizedLine[]>; close(): Promise<void> };

export async function nodeRecognizer(): Promise<NodeRecognizer> {
  const worker: Worker = await createWorker(TESSERACT_LANGUAGE, 1, {
    langPath: languageFolder,
    cacheMethod: 'none',
    gzip: true,
    // Without a handler tesseract also throws a failed job's error where nothing can catch it.
    errorHandler: () => {},
  });
  await worker.setParameters(TESSERACT_PARAMETERS as never);
  return {
    async recognize(file) {
      const { data } = await worker.recognize(file, {}, TESSERACT_OUTPUT);
      return linesFromTesseract(data as TesseractPage);
    },
    close: async () => {
      await worker.terminate();
    },
  };
}
