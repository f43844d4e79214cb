import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '../helper/icons';
import { SimpleLineIcons } from '../helper/line_icons';
import { loadIconFonts as loadFonts } from '../platform/icon_set';

/** Icons draw nothing and re-render once their font loads; load them before a test renders. */
export function loadIconFonts(): Promise<void> {
  return loadFonts({
    ...MaterialIcons.font,
    ...MaterialCommunityIcons.font,
    ...Ionicons.font,
    ...SimpleLineIcons.font,
  });
}
