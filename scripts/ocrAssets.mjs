// Copies tesseract's browser files into public/ocr/, so that the web export (and the dev server)
// serve them from the app's own address: the script, its worker, the LSTM cores (the worker picks
// the one the browser's WebAssembly supports) and the Spanish language data. Run after every
// install (`postinstall`); public/ocr/ is not committed.
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const from = (pkg, ...path) => join(dirname(require.resolve(`${pkg}/package.json`)), ...path);
const out = join(root, 'public', 'ocr');

export const OCR_FILES = [
  [from('tesseract.js', 'dist', 'tesseract.min.js'), 'tesseract.min.js'],
  [from('tesseract.js', 'dist', 'worker.min.js'), 'worker.min.js'],
  ...['relaxedsimd-lstm', 'simd-lstm', 'lstm'].map((variant) => [
    from('tesseract.js-core', `tesseract-core-${variant}.wasm.js`),
    `core/tesseract-core-${variant}.wasm.js`,
  ]),
  [from('@tesseract.js-data/spa', '4.0.0_best_int', 'spa.traineddata.gz'), 'lang/spa.traineddata.gz'],
];

rmSync(out, { recursive: true, force: true });
for (const [source, target] of OCR_FILES) {
  mkdirSync(dirname(join(out, target)), { recursive: true });
  copyFileSync(source, join(out, target));
}
console.log(`ocr: ${OCR_FILES.length} files in public/ocr`);
