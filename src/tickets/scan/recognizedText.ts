// The text a recogniser found on a photo, in one shape whatever recogniser found it: each line
// with its box in the picture's pixels. ML Kit (Android) and tesseract (web) both convert into it.

export type TextBox = { readonly left: number; readonly top: number; readonly width: number; readonly height: number };

export type RecognizedLine = {
  readonly text: string;
  readonly box: TextBox;
  /** The recogniser's own confidence, 0 to 1, where it gives one (tesseract does, ML Kit does not). */
  readonly confidence?: number;
};

/** ML Kit's frame of a line, as the Expo module returns it. */
type MlKitRect = { left: number; top: number; right: number; bottom: number };
export type MlKitText = { blocks?: readonly { lines?: readonly { text?: unknown; frame?: MlKitRect }[] }[] };

/** Tesseract's page with its blocks asked for (`output: { blocks: true }`). */
type TesseractBox = { x0: number; y0: number; x1: number; y1: number };
type TesseractWord = { text?: unknown; bbox?: TesseractBox; confidence?: number };
type TesseractLine = TesseractWord & { words?: readonly TesseractWord[] };
export type TesseractPage = {
  blocks?: readonly { paragraphs?: readonly { lines?: readonly TesseractLine[] }[] }[] | null;
};

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function line(text: unknown, left: number, top: number, right: number, bottom: number, confidence?: number): RecognizedLine | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  if (![left, top, right, bottom].every(finite) || right <= left || bottom <= top) return null;
  const box = { left, top, width: right - left, height: bottom - top };
  return finite(confidence) ? { text: text.trim(), box, confidence: Math.min(1, Math.max(0, confidence / 100)) } : { text: text.trim(), box };
}

/** The lines of ML Kit's result; a line without text or a sound frame is left out. */
export function linesFromMlKit(result: MlKitText | null | undefined): RecognizedLine[] {
  return (result?.blocks ?? []).flatMap((block) =>
    (block.lines ?? []).flatMap((entry) => {
      const frame = entry.frame;
      const found = frame ? line(entry.text, frame.left, frame.top, frame.right, frame.bottom) : null;
      return found ? [found] : [];
    }),
  );
}

/**
 * Tesseract runs a line across the whole page ("CERO CUATRO SIETE DOS ... 04 72"): its words are
 * cut into pieces wherever a gap is wider than the line is tall, as ML Kit's blocks would be.
 */
function pieces(entry: TesseractLine): TesseractWord[] {
  const words = (entry.words ?? []).filter((word) => word.bbox && typeof word.text === 'string' && word.text.trim() !== '');
  const height = entry.bbox ? entry.bbox.y1 - entry.bbox.y0 : 0;
  if (words.length < 2 || !(height > 0)) return [entry];
  const groups: TesseractWord[][] = [];
  for (const word of words) {
    const last = groups[groups.length - 1];
    const previous = last?.[last.length - 1];
    if (last && previous && word.bbox!.x0 - previous.bbox!.x1 <= height) last.push(word);
    else groups.push([word]);
  }
  if (groups.length === 1) return [entry];
  return groups.map((group) => ({
    text: group.map((word) => String(word.text).trim()).join(' '),
    bbox: {
      x0: Math.min(...group.map((word) => word.bbox!.x0)),
      y0: Math.min(...group.map((word) => word.bbox!.y0)),
      x1: Math.max(...group.map((word) => word.bbox!.x1)),
      y1: Math.max(...group.map((word) => word.bbox!.y1)),
    },
    confidence: Math.min(...group.map((word) => (finite(word.confidence) ? word.confidence : 100))),
  }));
}

/** The lines of tesseract's page, with its confidence (0 to 100) brought to 0 to 1. */
export function linesFromTesseract(page: TesseractPage | null | undefined): RecognizedLine[] {
  return (page?.blocks ?? []).flatMap((block) =>
    (block.paragraphs ?? []).flatMap((paragraph) =>
      (paragraph.lines ?? []).flatMap(pieces).flatMap((entry) => {
        const bbox = entry.bbox;
        const found = bbox ? line(entry.text, bbox.x0, bbox.y0, bbox.x1, bbox.y1, entry.confidence) : null;
        return found ? [found] : [];
      }),
    ),
  );
}

/**
 * What a recogniser read on a photo: its lines, and where it reads the billete a second time
 * from a close-up (tesseract does; ML Kit reads once), the close-up's lines in the photo's pixels.
 */
export type RecognizedText = { readonly lines: readonly RecognizedLine[]; readonly closeUp?: readonly RecognizedLine[] };
