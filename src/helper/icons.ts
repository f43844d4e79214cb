import { createIconSet } from '../platform/icon_set';
import glyphs from './icon_glyphs.json';

// The icon fonts cut down to the glyphs the app draws (scripts/icon_fonts.ts); the same
// faces as the toolkit's, under names of their own so a whole font is never mistaken for them.

export const Ionicons = createIconSet(
  glyphs.Ionicons,
  'shop-ionicons',
  require('../../assets/fonts/Ionicons.ttf'),
);

export const MaterialIcons = createIconSet(
  glyphs.MaterialIcons,
  'shop-material-icons',
  require('../../assets/fonts/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  glyphs.MaterialCommunityIcons,
  'shop-material-community-icons',
  require('../../assets/fonts/MaterialCommunityIcons.ttf'),
);
