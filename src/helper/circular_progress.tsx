// The browser's picture reports no download progress (see `PictureView`), so no fraction ever
// reaches the ring here: it only spins. Phones draw the fraction (circular_progress.native.tsx).
import type { ColorValue } from 'react-native';

import { SpinningRing } from './spinning_ring';

type Props = {
  size: number;
  color: ColorValue;
  /** 0..1; drawn by phones only. */
  value?: number;
  strokeWidth?: number;
  holeColor?: ColorValue;
  testID?: string;
  accessibilityLabel?: string;
};

export function CircularProgress({
  strokeWidth = 4,
  value: _value,
  holeColor: _hole,
  ...ring
}: Props) {
  return <SpinningRing strokeWidth={strokeWidth} {...ring} />;
}
