import * as Font from 'expo-font';

import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '../helper/icons';
import { SimpleLineIcons } from '../helper/line_icons';

/** Icons draw nothing and re-render once their font loads; load them before a test renders. */
export function loadIconFonts(): Promise<void> {
  return Font.loadAsync({
    ...MaterialIcons.font,
    ...MaterialCommunityIcons.font,
    ...Ionicons.font,
    ...SimpleLineIcons.font,
  });
}
