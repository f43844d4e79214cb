// React Native has no spinning ring of a chosen size and stroke: a turning open border. In the
// browser it turns by a CSS animation, so no script runs for it frame by frame.
import { StyleSheet, View, type ColorValue, type ViewStyle } from 'react-native';

import { ringShape } from './ring_shape';

export type SpinningRingProps = {
  size: number;
  color: ColorValue;
  strokeWidth: number;
  testID?: string;
  accessibilityLabel?: string;
};

export function SpinningRing({
  size,
  color,
  strokeWidth,
  testID,
  accessibilityLabel,
}: SpinningRingProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[styles.ring, ringShape(size, color, strokeWidth)]}
    />
  );
}

/** React Native Web's keyframe styles, which React Native's types do not know. */
type WebAnimation = {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: string;
};

const turn: WebAnimation = {
  animationKeyframes: [
    { from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '1s',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};

const styles = StyleSheet.create({
  // One turn a second.
  ring: turn as ViewStyle,
});
