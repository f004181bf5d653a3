import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '@app/assets/fonts/AppIcons.json';

/**
 * The glyphs the app draws: MaterialIcons cut down to them (scripts/subset-icons.mjs), a font of
 * about 1.5 KB in place of the whole 357 KB one. A glyph not in the subset does not type-check.
 */
export const AppIcons = createIconSet(
  glyphMap,
  'AppIcons',
  require('@app/assets/fonts/AppIcons.ttf'),
);
