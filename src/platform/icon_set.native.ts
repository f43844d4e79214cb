import createExpoIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';

import type { IconFonts, IconSet } from './icon_set';

export type { IconFonts, IconProps, IconSet } from './icon_set';

/** Loads the families' fonts; an icon draws its glyph once its font is loaded. */
export function loadIconFonts(fonts: IconFonts): Promise<void> {
  return Font.loadAsync(fonts);
}

export function createIconSet<G extends string>(
  glyphMap: Record<G, number>,
  family: string,
  source: IconFonts[string],
): IconSet<G> {
  return createExpoIconSet(glyphMap, family, source);
}
