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
export type TesseractPage = {
  blocks?: readonly { paragraphs?: readonly { lines?: readonly { text?: unknown; bbox?: TesseractBox; confidence?: number }[] }[] }[] | null;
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

/** The lines of tesseract's page, with its confidence (0 to 100) brought to 0 to 1. */
export function linesFromTesseract(page: TesseractPage | null | undefined): RecognizedLine[] {
  return (page?.blocks ?? []).flatMap((block) =>
    (block.paragraphs ?? []).flatMap((paragraph) =>
      (paragraph.lines ?? []).flatMap((entry) => {
        const bbox = entry.bbox;
        const found = bbox ? line(entry.text, bbox.x0, bbox.y0, bbox.x1, bbox.y1, entry.confidence) : null;
        return found ? [found] : [];
      }),
    ),
  );
}
