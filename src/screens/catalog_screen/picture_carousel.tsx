// Built on the toolkit's own Animated and PanResponder: a carousel library brought an animation
// and a gesture engine with it, and a paged list can neither time its slides nor wrap around.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppWidth } from '../../helper/app_width';
import { MaterialIcons } from '../../helper/icons';
import { Network800Image } from '../../helper/network_800_image';
import { colors } from '../../helper/palette';
import { useReduceMotion } from '../../helper/reduce_motion';
import type { Images } from '../../models/product';
import { PanResponder } from '../../platform/pan_responder';

const viewportFraction = 0.8;
const neighbourScale = 0.7;
/** One picture after another, this far apart; each slide takes `slideMs` of it. */
const slideEveryMs = 4000;
const slideMs = 800;
/** A drag shorter than this, in points, is a tap or a vertical scroll. */
const dragSlop = 10;
const useNativeDriver = Platform.OS !== 'web';

/**
 * Pictures 80 % of the width each, the centre one full size and its neighbours shrunk
 * towards it, so their inner edges show at the sides; a new picture every 4 seconds,
 * the first again after the last. A drag sideways moves on or back by one. With reduced
 * motion the pictures move only when dragged; otherwise a button pauses them, and they
 * wait while the picture has the keyboard's focus.
 */
export function PictureCarousel({ images }: { images: readonly Images[] }) {
  const width = useAppWidth();
  const count = images.length;
  // Two pictures are drawn twice, so that one can stand at each side of the other.
  const slots = count === 2 ? 4 : count;
  const itemSize = width * viewportFraction;
  const inset = (width - itemSize) / 2;
  const [motion] = useState(() => new SlideMotion());
  const [shown, setShown] = useState(0);
  const reduceMotion = useReduceMotion();
  const [paused, setPaused] = useState(false);
  const [focused, setFocused] = useState(false);
  const slides = count > 1 && !reduceMotion;
  const sliding = slides && !paused && !focused;

  const show = useCallback((at: number) => setShown(((at % count) + count) % count), [count]);

  // A fixed beat, as the customer expects a new picture every 4 seconds.
  useEffect(() => {
    if (!sliding) return;
    const timer = setInterval(() => motion.next(show), slideEveryMs);
    return () => clearInterval(timer);
  }, [sliding, motion, show]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, move) =>
          count > 1 && Math.abs(move.dx) > dragSlop && Math.abs(move.dx) > Math.abs(move.dy),
        onPanResponderGrant: () => motion.hold(),
        onPanResponderMove: (_, move) => motion.drag(move.dx / itemSize),
        onPanResponderRelease: (_, move) =>
          motion.release(move.dx / itemSize, move.vx, show, reduceMotion),
        onPanResponderTerminate: () => motion.release(0, 0, show, reduceMotion),
      }),
    [count, itemSize, motion, show, reduceMotion],
  );
  const position = motion.position;

  // Per slot: where it stands from the centre, in pictures, wrapped to [-half, half).
  const placements = useMemo(() => {
    const half = slots / 2;
    const step = (itemSize * (1 + neighbourScale)) / 2;
    return Array.from({ length: slots }, (_, slot) => {
      const offset = Animated.subtract(
        Animated.modulo(Animated.add(Animated.multiply(position, -1), slot + half), slots),
        half,
      );
      return [
        {
          translateX: offset.interpolate({
            inputRange: [-2, -1, 0, 1, 2],
            outputRange: [
              inset - step - itemSize,
              inset - step,
              inset,
              inset + step,
              inset + step + itemSize,
            ],
          }),
        },
        {
          scale: offset.interpolate({
            inputRange: [-1, 0, 1],
            outputRange: [neighbourScale, 1, neighbourScale],
            extrapolate: 'clamp',
          }),
        },
      ];
    });
  }, [slots, itemSize, inset, position]);

  return (
    <View>
      {/* A stop of its own while it slides, so the keyboard can hold a picture to look at. */}
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Изображение ${shown + 1} из ${count}`}
        focusable={slides}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        <View
          testID="picture-carousel"
          style={[styles.frame, { width, height: width / 2 }]}
          {...drag.panHandlers}
        >
          {placements.map((transform, slot) => {
            const path = images[slot % count]?.name;
            return (
              <Animated.View
                key={slot}
                testID="carousel-slide"
                style={[styles.page, { width: itemSize, height: width / 2, transform }]}
              >
                {path !== undefined && <Network800Image path={path} />}
              </Animated.View>
            );
          })}
        </View>
      </View>
      {slides ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={paused ? 'Листать изображения' : 'Остановить изображения'}
          onPress={() => setPaused((now) => !now)}
          style={styles.pause}
        >
          <MaterialIcons name={paused ? 'play-arrow' : 'pause'} size={24} color={colors.onBar} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The pictures' position, counted on without end, and the slide or drag that moves it. */
class SlideMotion {
  readonly position = new Animated.Value(0);
  private target = 0;
  private busy = false;
  private from = 0;

  /** The next picture, unless a slide or a drag is under way. */
  next(onShown: (at: number) => void): void {
    if (!this.busy) this.slideTo(this.target + 1, slideMs, onShown);
  }

  hold(): void {
    this.busy = true;
    this.position.stopAnimation((value) => (this.from = value));
  }

  /** `moved` in pictures: a drag to the left moves on. */
  drag(moved: number): void {
    this.position.setValue(this.from - moved);
  }

  /** `instant` for the customer who asked for less motion: the picture lands at once. */
  release(moved: number, velocity: number, onShown: (at: number) => void, instant: boolean): void {
    const step = Math.abs(moved) > 0.2 || Math.abs(velocity) > 0.3 ? -Math.sign(moved) : 0;
    this.slideTo(Math.round(this.from) + step, instant ? 0 : slideMs / 2, onShown);
  }

  private slideTo(next: number, duration: number, onShown: (at: number) => void): void {
    this.target = next;
    this.busy = true;
    Animated.timing(this.position, {
      toValue: next,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    }).start(({ finished }) => {
      if (!finished) return;
      this.busy = false;
      onShown(next);
    });
  }
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  pause: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bar,
  },
  page: {
    position: 'absolute',
    left: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
