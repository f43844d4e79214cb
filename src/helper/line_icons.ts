import { createIconSet } from '../platform/icon_set';
import glyphs from './icon_glyphs.json';

// The contacts' line icons, cut down as those of ./icons; apart, since only a lazy screen draws them.
export const SimpleLineIcons = createIconSet(
  glyphs.SimpleLineIcons,
  'shop-simple-line-icons',
  require('../../assets/fonts/SimpleLineIcons.ttf'),
);
