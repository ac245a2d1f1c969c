import { closeUp, greyOf, pgmOf, ppmOf, type Area, type Rgba } from './greyImage';
import { linesFromTesseract, type RecognizedLine, type RecognizedText, type TesseractPage } from './recognizedText';
import { PAGE_MODES } from './tesseractSettings';

// Tesseract reads a billete twice: the photo as it is, then a close-up of the billete (cut from
// the photo where the first reading found its print, grey, its contrast stretched, small ones
// enlarged) as sparse text. The close-up reads what the first reading loses (a series printed
// large beside its small label, a dim or glaring photo); the reader takes a figure printed once
// as sure only when both readings say it. The browser, the tests and the bench all come here.

/** Tesseract reading an encoded picture (PPM or PGM) in a page segmentation mode. */
export type TesseractPass = (image: Uint8Array, pageMode: string) => Promise<TesseractPage>;

/** Lines the recogniser is this sure of mark where the billete is; fainter ones are often the table's grain. */
const PRINT_CONFIDENCE = 0.5;
/** A close-up narrower than this is enlarged, up to MAX_ENLARGE times: tesseract misses small print. */
const CLOSE_UP_WIDTH = 900;
const MAX_ENLARGE = 3;

/** Where the billete's print is on the photo: around the lines read, with a margin; null when none was. */
export function printArea(lines: readonly RecognizedLine[], width: number, height: number): Area | null {
  const sure = lines.filter((line) => (line.confidence ?? 1) >= PRINT_CONFIDENCE);
  const found = sure.length > 0 ? sure : lines;
  if (found.length === 0) return null;
  const left = Math.min(...found.map((line) => line.box.left));
  const top = Math.min(...found.map((line) => line.box.top));
  const right = Math.max(...found.map((line) => line.box.left + line.box.width));
  const bottom = Math.max(...found.map((line) => line.box.top + line.box.height));
  const margin = 0.05 * Math.max(right - left, bottom - top);
  const x = Math.max(0, Math.floor(left - margin));
  const y = Math.max(0, Math.floor(top - margin));
  return { left: x, top: y, width: Math.min(width, Math.ceil(right + margin)) - x, height: Math.min(height, Math.ceil(bottom + margin)) - y };
}

const backToPhoto = (line: RecognizedLine, area: Area, scale: number): RecognizedLine => ({
  ...line,
  box: {
    left: area.left + line.box.left / scale,
    top: area.top + line.box.top / scale,
    width: line.box.width / scale,
    height: line.box.height / scale,
  },
});

/** The photo's lines and the close-up's, the latter in the photo's pixels. */
export async function readWithTesseract(recognize: TesseractPass, photo: Rgba): Promise<RecognizedText> {
  const lines = linesFromTesseract(await recognize(ppmOf(photo), PAGE_MODES.photo));
  const area = printArea(lines, photo.width, photo.height);
  if (area === null) return { lines };
  const scale = Math.min(MAX_ENLARGE, Math.max(1, CLOSE_UP_WIDTH / area.width));
  const page = await recognize(pgmOf(closeUp(greyOf(photo), area, scale)), PAGE_MODES.closeUp);
  return { lines, closeUp: linesFromTesseract(page).map((line) => backToPhoto(line, area, scale)) };
}
