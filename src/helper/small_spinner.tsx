// The browser's small indicator is the shared ring at the toolkit's small size, so the web
// build carries one spinner only.
import type { ColorValue } from 'react-native';

import { SpinningRing } from './spinning_ring';

/** A small spinning indicator in place of something still loading. */
export function SmallSpinner(props: {
  color: ColorValue;
  accessibilityLabel: string;
  testID?: string;
}) {
  return <SpinningRing size={20} strokeWidth={2.5} {...props} />;
}
