import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import * as Font from 'expo-font';

/**
 * Loads the font of every icon set the app draws with. An icon whose font is not
 * there yet draws nothing, fetches it and draws again, so a screen shown before its
 * fonts would first appear without its icons.
 */
export function loadIconFonts(): Promise<void> {
  return Font.loadAsync({
    ...MaterialIcons.font,
    ...MaterialCommunityIcons.font,
    ...Ionicons.font,
    ...SimpleLineIcons.font,
  });
}
