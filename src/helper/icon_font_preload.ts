import { loadIconFonts, type IconFonts } from '../platform/icon_set';
import { Ionicons, MaterialCommunityIcons, MaterialIcons } from './icons';

/**
 * Fetches icon fonts now, while the shop is reachable. A font is otherwise fetched when its
 * first icon shows, which for the error page is when the shop is not: its icons would stay
 * empty until the shop is back.
 */
export function preloadIconFonts(fonts: IconFonts): Promise<void> {
  return loadIconFonts(fonts).catch(() => undefined);
}

/** The fonts of the first page's icons, the tab bar and the menu: fetched once it is drawn. */
export const shownIconFonts: IconFonts = {
  ...Ionicons.font,
  ...MaterialIcons.font,
};

/** The fonts of the start bundle's other icons: app bars, error and empty-cart pages, dialogs. */
export const startIconFonts: IconFonts = {
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};
