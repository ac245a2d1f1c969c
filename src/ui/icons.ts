import createIconSet from '@expo/vector-icons/createIconSet';

// The packaged sets carry the glyph maps of whole fonts (about 90 KB of the web first-load
// script) for a dozen icons. These sets map only the icons the app shows, with the same fonts and
// family names, so every icon is drawn exactly as before.

export const MATERIAL_GLYPHS = {
  home: 0xe88a,
  'format-list-bulleted': 0xe241,
  settings: 0xe8b8,
  send: 0xe163,
  code: 0xe86f,
  'chevron-right': 0xe5cc,
  'chevron-left': 0xe5cb,
  favorite: 0xe87d,
  'cloud-off': 0xe2c1,
  'arrow-back': 0xe5c4,
} as const;

export const IONICONS_GLYPHS = { 'share-outline': 0xf572 } as const;

export const FONT_AWESOME_GLYPHS = { google: 0xf1a0 } as const;

export const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const Ionicons = createIconSet(
  IONICONS_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export const FontAwesome = createIconSet(
  FONT_AWESOME_GLYPHS,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);
