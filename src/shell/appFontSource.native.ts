import type { FontSource } from 'expo-font';

/** The app font, bundled with the app. */
export const APP_FONT_SOURCE: FontSource = require('../../assets/fonts/SpaceMono-Regular.ttf');
