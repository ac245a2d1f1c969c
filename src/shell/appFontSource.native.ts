import type { FontSource } from 'expo-font';

/** The app font, bundled with the app. */
export const APP_FONT_SOURCE: FontSource = require('../../assets/fonts/SpaceMono-Regular.ttf');

export type StartedFontFace = { status: 'loading' | 'loaded' | 'error'; loaded: Promise<unknown> };

/** The font is loaded by the app itself on a phone: no page has started it. */
export function startedAppFontFace(_family: string): StartedFontFace | null {
  return null;
}
