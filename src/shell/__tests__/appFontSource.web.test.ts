/*
 * Checks how the web lookup finds a font face the page has already started, by swapping the global
 * `document` for a small fake while the lookup runs.
 */
import { startedAppFontFace } from '../appFontSource.web';

type Face = { family: string; status: FontFaceLoadStatus; loaded: Promise<unknown> };
const face = (family: string, status: FontFaceLoadStatus): Face => ({ family, status, loaded: Promise.resolve() });

function withPageFonts(faces: Face[] | undefined, read: () => unknown) {
  const previous = (globalThis as { document?: unknown }).document;
  // `undefined` gives a document without a font set; a list gives one that offers only `forEach`.
  (globalThis as { document?: unknown }).document = faces === undefined ? {} : { fonts: { forEach: (visit: (f: Face) => void) => faces.forEach(visit) } };
  try {
    return read();
  } finally {
    // Put back even when the read throws, so later tests do not see the fake.
    (globalThis as { document?: unknown }).document = previous;
  }
}

describe('the font face the page started', () => {
  it.each<[string, Face[] | undefined, string | null]>([
    ['no font set (an old browser)', undefined, null],
    ['no face of the family', [face('Inter', 'loaded')], null],
    ['a face never asked to load', [face('SpaceMono', 'unloaded')], null],
    ['a face loading', [face('SpaceMono', 'loading')], 'loading'],
    ['a loaded face, family quoted', [face('"SpaceMono"', 'loaded')], 'loaded'],
    ['a failed face', [face('Inter', 'loaded'), face('SpaceMono', 'error')], 'error'],
  ])('%s', (_case, faces, status) => {
    const found = withPageFonts(faces, () => startedAppFontFace('SpaceMono')) as { status: string } | null;
    expect(found?.status ?? null).toBe(status);
  });

  it('finds nothing where there is no page', () => {
    // The comma expression removes the fake document first and then runs the lookup with none at
    // all.
    expect(withPageFonts(undefined, () => (delete (globalThis as { document?: unknown }).document, startedAppFontFace('SpaceMono')))).toBeNull();
  });
});
