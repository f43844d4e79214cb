import { useWindowDimensions } from 'react-native';

/** The widest the app is drawn: on a wider screen it stands in a centred column this wide. */
export const maxAppWidth = 480;

/** The width of the app's column, of which the screens' width fractions are taken. */
export function useAppWidth(): number {
  return Math.min(useWindowDimensions().width, maxAppWidth);
}
