import { useWindowDimensions } from 'react-native';

import { useAppWidth } from './app_width';

/** A Cyrillic letter's width in the app's sans-serif face, as a share of the font size. */
const letterWidth = 0.62;

/**
 * Whether each of `labels` fits on one line in an equal share of the app's width, at the
 * system's text scale: at large text a row of tabs has to change its layout instead.
 */
function fitsInEqualShares(
  width: number,
  labels: readonly string[],
  fontSize: number,
  padding: number,
  fontScale: number,
): boolean {
  const longest = Math.max(0, ...labels.map((label) => label.length));
  return (
    width / Math.max(1, labels.length) >= longest * fontSize * letterWidth * fontScale + 2 * padding
  );
}

export function useLabelsFit(
  labels: readonly string[],
  fontSize: number,
  padding: number,
): boolean {
  const { fontScale } = useWindowDimensions();
  return fitsInEqualShares(useAppWidth(), labels, fontSize, padding, fontScale);
}

/** Below this many points per unit of text scale a window holds few letters across. */
const narrowWindow = 300;

/**
 * True where few letters fit across the window: a small window, or a phone at large text
 * (206 points at normal text hold as many as 412 at double size). Margins shrink there.
 */
export function useNarrowWindow(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / fontScale < narrowWindow;
}
