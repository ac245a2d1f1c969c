import { closeUp, pgmOf, type Rgba } from '../greyImage';
import type { TesseractPage } from '../recognizedText';
import { printArea, readWithTesseract } from '../tesseractReading';

const line = (text: string, x0: number, y0: number, x1: number, y1: number, confidence = 90) => ({ text, bbox: { x0, y0, x1, y1 }, confidence });
const page = (...lines: ReturnType<typeof line>[]): TesseractPage => ({ blocks: [{ paragraphs: [{ lines }] }] });
/** A photo of one grey, `width` by `height`. */
const photo = (width: number, height: number): Rgba => ({ width, height, data: new Uint8Array(width * height * 4).fill(128) });

describe('the close-up', () => {
  it('stretches a dim picture\'s greys to black and white and enlarges it', () => {
    const dim = { width: 2, height: 1, data: Uint8Array.from([90, 110]) };
    const enlarged = closeUp(dim, { left: 0, top: 0, width: 2, height: 1 }, 2);
    expect([enlarged.width, enlarged.height]).toEqual([4, 2]);
    expect([...enlarged.data.slice(0, 4)]).toEqual([0, 64, 191, 255]);
  });

  it('cuts the area asked for', () => {
    const grey = { width: 3, height: 2, data: Uint8Array.from([0, 0, 0, 0, 50, 200]) };
    expect([...closeUp(grey, { left: 1, top: 1, width: 2, height: 1 }, 1).data]).toEqual([0, 255]);
  });

  it('frames the print the recogniser was sure of, with a margin, within the photo', () => {
    const lines = [
      { text: 'LOTERÍA DE BOYACÁ', box: { left: 100, top: 50, width: 400, height: 40 }, confidence: 0.95 },
      { text: 'ANN', box: { left: 0, top: 500, width: 900, height: 100 }, confidence: 0.1 },
      { text: '0472', box: { left: 100, top: 150, width: 300, height: 110 }, confidence: 0.9 },
    ];
    expect(printArea(lines, 1000, 220)).toEqual({ left: 80, top: 30, width: 440, height: 190 });
    expect(printArea([], 1000, 700)).toBeNull();
  });
});

describe('reading with tesseract', () => {
  it('reads the photo, then a close-up of its print, and gives the close-up\'s lines in the photo\'s pixels', async () => {
    const passes: { mode: string; header: string }[] = [];
    const pass = jest.fn(async (image: Uint8Array, mode: string) => {
      passes.push({ mode, header: new TextDecoder().decode(image.slice(0, 2)) });
      // The close-up of a print under 300 pixels wide is enlarged three times.
      return passes.length === 1 ? page(line('SORTEO 4602', 110, 110, 370, 130)) : page(line('SERIE 150', 30, 60, 330, 150));
    });
    const text = await readWithTesseract(pass, photo(1000, 700));
    expect(passes).toEqual([{ mode: '3', header: 'P6' }, { mode: '11', header: 'P5' }]);
    expect(text.lines.map((found) => found.text)).toEqual(['SORTEO 4602']);
    expect(text.closeUp).toEqual([{ text: 'SERIE 150', box: { left: 107, top: 117, width: 100, height: 30 }, confidence: 0.9 }]);
  });

  it('makes no close-up of a photo where nothing was read', async () => {
    const pass = jest.fn(async () => page());
    expect(await readWithTesseract(pass, photo(100, 100))).toEqual({ lines: [] });
    expect(pass).toHaveBeenCalledTimes(1);
  });

  it('hands tesseract the pixels as they are', () => {
    expect([...pgmOf({ width: 2, height: 1, data: Uint8Array.from([7, 9]) })]).toEqual([...new TextEncoder().encode('P5\n2 1\n255\n'), 7, 9]);
  });
});
