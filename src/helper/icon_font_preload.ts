import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import type { FontSource } from 'expo-font';

/**
 * Fetches icon fonts now, while the shop is reachable. A font is otherwise fetched when its
 * first icon shows, which for the error page is when the shop is not, and a browser never
 * tries a failed font again: the icons stayed empty boxes for the rest of the visit.
 */
export function preloadIconFonts(fonts: Record<string, FontSource>): Promise<void> {
  return Font.loadAsync(fonts).catch(() => undefined);
}

/** The fonts of the start bundle's icons: app bars, error and empty-cart pages, dialogs. */
export const startIconFonts: Record<string, FontSource> = {
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};
