/*
 * Holds the app's reduced icon sets to the packaged ones, working from one list of the icons in
 * use. Each listed name must give the same glyph in both sets, each pair must share its font, and
 * a reduced set may contain nothing beyond the list. An icon added to a screen therefore has to be
 * added to the list and to its reduced set together.
 */
import PackagedFontAwesome from '@expo/vector-icons/FontAwesome';
import PackagedIonicons from '@expo/vector-icons/Ionicons';
import PackagedMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { ICON_MAPPING } from '../IconSymbol';
import { FontAwesome, Ionicons, MaterialIcons } from '../icons';

// Every icon the app shows, by set: the subset sets must draw each one with the packaged set's
// glyph and font, or an icon would change or vanish.
type Used = readonly [set: 'material' | 'ionicons' | 'fontAwesome', name: string, where: string];
/**
 * Tab icons come from the mapping itself, so a new one is covered without an edit here; the rest
 * are kept by hand.
 */
const USED: readonly Used[] = [
  ...Object.values(ICON_MAPPING).map((name): Used => ['material', name, 'IconSymbol (tab bar)']),
  ['material', 'favorite', 'FavoriteButton, EmptyFavoritesScreen'],
  ['material', 'cloud-off', 'NoConnectionScreen'],
  ['material', 'chevron-right', 'DrawHeaderSection'],
  ['material', 'chevron-left', 'Loterias'],
  ['material', 'arrow-back', 'HeaderBackButton'],
  ['ionicons', 'share-outline', 'ShareLinkButton'],
  ['fontAwesome', 'google', 'Login'],
];

const SETS = {
  material: { subset: MaterialIcons, packaged: PackagedMaterialIcons },
  ionicons: { subset: Ionicons, packaged: PackagedIonicons },
  fontAwesome: { subset: FontAwesome, packaged: PackagedFontAwesome },
};

describe('subset icon sets', () => {
  it.each(USED)('%s "%s" (%s) has the packaged glyph', (set, name) => {
    const { subset, packaged } = SETS[set];
    const packagedGlyph = (packaged.getRawGlyphMap() as Record<string, number | string>)[name];
    // Without this, a name missing from both sets would compare undefined with undefined and pass.
    expect(packagedGlyph).toBeDefined();
    expect((subset.getRawGlyphMap() as Record<string, number | string>)[name]).toBe(packagedGlyph);
  });

  it.each(Object.keys(SETS) as (keyof typeof SETS)[])('%s uses the packaged font and family', (set) => {
    const { subset, packaged } = SETS[set];
    expect(subset.getFontFamily()).toBe(packaged.getFontFamily());
    expect(subset.font).toEqual(packaged.font);
  });

  it.each(Object.keys(SETS) as (keyof typeof SETS)[])('%s maps no icon the app does not show', (set) => {
    // The Set folds repeats: chevron-right is listed for the tab bar and for DrawHeaderSection, so
    // material's 11 entries become 10 names, while a glyph map has each key once.
    const used = new Set(USED.filter(([s]) => s === set).map(([, name]) => name));
    expect(Object.keys(SETS[set].subset.getRawGlyphMap()).sort()).toEqual([...used].sort());
  });
});
