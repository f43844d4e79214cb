// React Native has no spinning ring of a chosen size and stroke: a turning open border.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { ringShape } from './ring_shape';
import type { SpinningRingProps } from './spinning_ring';

/** Three quarters of a ring, one turn a second. */
export function SpinningRing({
  size,
  color,
  strokeWidth,
  testID,
  accessibilityLabel,
}: SpinningRingProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[ringShape(size, color, strokeWidth), { transform: [{ rotate }] }]}
    />
  );
}
