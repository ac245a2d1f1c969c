import type { FontSource } from 'expo-font';

// Served unhashed from public/, so that public/index.html can preload it beside the script:
// nothing is shown before the font is ready, and fetching it only once the script has run
// costs a whole round trip on a slow network.
export const APP_FONT_SOURCE: FontSource = '/fonts/SpaceMono-Regular.ttf';
