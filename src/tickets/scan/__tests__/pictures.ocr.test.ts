import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readBillete, readSomething } from '../readBillete';
import { nodeRecognizer, type NodeRecognizer } from '../testing/recognizeInNode';
import { scorePicture, wrongUnmarked, type PictureScore, type PictureTruth } from '../testing/pictureScore';

// Tesseract on our own photographed billetes, as the web app runs it (the photo, then the
// close-up): the reader must never fill a field wrongly without marking it, the plain photos must
// give their lottery and number, and the close-up the series the photo's reading loses.

const folder = join(__dirname, 'pictures');
const truths: PictureTruth[] = JSON.parse(readFileSync(join(folder, 'pictures.json'), 'utf8'));
const PLAIN = ['boyaca-clasico.jpg', 'medellin-franja.jpg', 'cruzroja-mesa.jpg', 'extra-girada.jpg'];
// Tesseract loses their series on the whole photo: its label mangled beside the large figures,
// or the figures printed large under a small label, or a billete small in the frame.
const SERIES_FROM_THE_CLOSE_UP = ['boyaca-clasico.jpg', 'medellin-franja.jpg', 'cauca-reflejo.jpg', 'santander-pequena.jpg', 'quindio-oscura.jpg'];

let recognizer: NodeRecognizer;
const scores = new Map<string, PictureScore>();

beforeAll(async () => {
  recognizer = await nodeRecognizer();
  for (const truth of truths) {
    const text = await recognizer.recognize(join(folder, truth.file));
    scores.set(truth.file, scorePicture(readBillete(text.lines, { closeUp: text.closeUp }), truth));
  }
}, 120_000);

afterAll(() => recognizer?.close());

describe('tesseract on the pictures', () => {
  it('fills no field wrongly without marking it', () => {
    expect(wrongUnmarked([...scores.values()])).toBe(0);
  });

  it.each(PLAIN)('reads the lottery and the number of %s', (file) => {
    expect(scores.get(file)?.fields).toMatchObject({ loteria: 'right', numero: 'right' });
  });

  it.each(SERIES_FROM_THE_CLOSE_UP)('reads the series of %s', (file) => {
    expect(scores.get(file)?.fields.serie).toMatch(/^right/);
  });

  it('reads nothing from a photo of no billete', async () => {
    const text = await recognizer.recognize(join(folder, 'sin-billete.jpg'));
    expect(readSomething(readBillete(text.lines, { closeUp: text.closeUp }))).toBe(false);
  });

  it('rejects a damaged file', async () => {
    await expect(recognizer.recognize(readFileSync(join(folder, 'danada.jpg')))).rejects.toBeTruthy();
  });
});
