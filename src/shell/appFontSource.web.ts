import type { FontSource } from 'expo-font';

// Served unhashed from public/, so that public/index.html can start loading it before the script:
// nothing is shown before the font is ready, and fetching it only once the script has run costs a
// whole round trip on a slow network.
export const APP_FONT_SOURCE: FontSource = '/fonts/SpaceMono-Regular.ttf';

/** What the page's own early loading of the font (public/index.html) has come to. */
export type StartedFontFace = { status: 'loading' | 'loaded' | 'error'; loaded: Promise<unknown> };

/**
 * The face of `family` that public/index.html added to the document and started loading before
 * the script ran, or null when the page has none (another host page, an old browser).
 */
export function startedAppFontFace(family: string): StartedFontFace | null {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.forEach !== 'function') return null;
  const faces: FontFace[] = [];
  fonts.forEach((face) => {
    if (face.family.replace(/^["']|["']$/g, '') === family && face.status !== 'unloaded') faces.push(face);
  });
  const face = faces[0];
  if (face === undefined) return null;
  return { status: face.status === 'loaded' ? 'loaded' : face.status === 'error' ? 'error' : 'loading', loaded: face.loaded };
}
