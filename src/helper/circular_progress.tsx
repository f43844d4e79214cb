// The browser's picture reports no download progress (see `PictureView`), so no fraction ever
// reaches the ring here: it only spins. Phones draw the fraction (circular_progress.native.tsx).
import type { ColorValue } from 'react-native';

import { SpinningRing } from './spinning_ring';

export type CircularProgressProps = {
  size: number;
  color: ColorValue;
  /** 0..1; absent spins without a fraction. Drawn by phones only. */
  value?: number;
  /**
   * Taken off on every side: a size of 40 with a stroke of 4 leaves a hole 32 wide.
   */
  strokeWidth?: number;
  /** Fills the ring's hole; the half discs are plain views. */
  holeColor?: ColorValue;
  testID?: string;
  accessibilityLabel?: string;
};

export function CircularProgress({
  strokeWidth = 4,
  value: _value,
  holeColor: _hole,
  ...ring
}: CircularProgressProps) {
  return <SpinningRing strokeWidth={strokeWidth} {...ring} />;
}
