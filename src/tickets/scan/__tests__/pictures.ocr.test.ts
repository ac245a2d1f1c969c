import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readBillete, readSomething } from '../readBillete';
import { nodeRecognizer, type NodeRecognizer } from '../testing/recognizeInNode';
import { scorePicture, wrongUnmarked, type PictureScore, type PictureTruth } from '../testing/pictureScore';

// Tesseract on our own photographed billetes, as the web app runs it: the reader must never fill
// a field wrongly without marking it, and the plain photos must give their lottery and number.

const folder = join(__dirname, 'pictures');
const truths: PictureTruth[] = JSON.parse(readFileSync(join(folder, 'pictures.json'), 'utf8'));
const PLAIN = ['boyaca-clasico.jpg', 'medellin-franja.jpg', 'cruzroja-mesa.jpg', 'extra-girada.jpg'];

let recognizer: NodeRecognizer;
const scores = new Map<string, PictureScore>();

beforeAll(async () => {
  recognizer = await nodeRecognizer();
  for (const truth of truths) {
    scores.set(truth.file, scorePicture(readBillete(await recognizer.recognize(join(folder, truth.file))), truth));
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

  it('reads nothing from a photo of no billete', async () => {
    expect(readSomething(readBillete(await recognizer.recognize(join(folder, 'sin-billete.jpg'))))).toBe(false);
  });

  it('rejects a damaged file', async () => {
    await expect(recognizer.recognize(readFileSync(join(folder, 'danada.jpg')))).rejects.toBeTruthy();
  });
});
