// How tesseract is asked to read a billete, the same in the browser, in the tests and in the bench.

/** Spanish: the billete's words ("CUATRO", "FRACCIÓN") are in its dictionary. */
export const TESSERACT_LANGUAGE = 'spa';

export const TESSERACT_PARAMETERS = {
  // Wide gaps stay wide, so that columns read as one line can be cut apart again.
  preserve_interword_spaces: '1',
  // Its progress notes ("Estimating resolution as 301") would otherwise go to the console as errors.
  debug_file: '/dev/null',
} as const;

/**
 * Page segmentation for each reading: the whole photo as blocks of text in columns; the close-up
 * as sparse text, every word found wherever it stands (large figures beside small labels, which
 * the column layout loses).
 */
export const PAGE_MODES = { photo: '3', closeUp: '11' } as const;

/** The page with its blocks, lines and words (with their boxes), which the reader needs. */
export const TESSERACT_OUTPUT = { blocks: true, text: false } as const;

/** A longer side beyond this only slows the reading: the billete's print is large. */
export const MAX_SIDE = 2000;
