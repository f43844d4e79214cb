// React Native has no circular indicator of a chosen size and stroke: the ring is drawn here,
// two rotating half discs for a fraction, a turning open border without one.
import { StyleSheet, View } from 'react-native';

import { colors } from './palette';
import type { CircularProgressProps } from './circular_progress';
import { SpinningRing } from './spinning_ring';

/**
 * The ring's hole is not cut out but painted last in `holeColor`, so a ring standing on another
 * background needs that colour passed in.
 */
export function CircularProgress({
  size,
  color,
  value,
  strokeWidth = 4,
  holeColor = colors.background,
  testID,
  accessibilityLabel,
}: CircularProgressProps) {
  // Only an absent value spins; 0 goes on to the drawing below and shows an empty ring.
  if (value === undefined) {
    return (
      <SpinningRing
        size={size}
        color={color}
        strokeWidth={strokeWidth}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  // Clamped, so 1.2 draws and reads out as a full ring of 100, not as a turn past its end.
  const fraction = Math.min(Math.max(value, 0), 1);
  // The right half takes the first 180 degrees and the left half the rest: 0.75 gives 270, so the
  // right disc turns 180 and fills its side while the left one turns 90 and fills half of its own.
  const degrees = fraction * 360;
  const half = size / 2;
  // Shared by both halves. Each sits in a full-size square, so it turns about the ring's centre
  // and not its own.
  const disc = { width: half, height: size, backgroundColor: color };
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={{ width: size, height: size }}
    >
      {/* right half: the left-half disc swings in from behind the clip */}
      <View style={[styles.clip, { left: half, width: half, height: size }]}>
        <View
          style={{
            position: 'absolute',
            left: -half,
            width: size,
            height: size,
            transform: [{ rotate: `${Math.min(degrees, 180)}deg` }],
          }}
        >
          <View style={[disc, { borderTopLeftRadius: half, borderBottomLeftRadius: half }]} />
        </View>
      </View>
      <View style={[styles.clip, { left: 0, width: half, height: size }]}>
        <View
          style={{
            position: 'absolute',
            left: 0,
            width: size,
            height: size,
            transform: [{ rotate: `${Math.max(degrees - 180, 0)}deg` }],
          }}
        >
          <View
            style={[
              disc,
              { left: half, borderTopRightRadius: half, borderBottomRightRadius: half },
            ]}
          />
        </View>
      </View>
      <View
        style={{
          position: 'absolute',
          left: strokeWidth,
          top: strokeWidth,
          width: size - 2 * strokeWidth,
          height: size - 2 * strokeWidth,
          borderRadius: half,
          backgroundColor: holeColor,
        }}
      />
    </View>
  );
}

/**
 * Hiding the overflow keeps a half disc unseen until it turns into its side; without it both would
 * show at 0.
 */
const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
});
