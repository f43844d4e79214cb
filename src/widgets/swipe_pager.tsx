// Built on the toolkit's own Animated and responder events, which the page already carries: a
// tab view library brought its own bar, adapters and animation glue for three small tab rows.
import { Children, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppWidth } from '../helper/app_width';
import { useReduceMotion } from '../helper/reduce_motion';
import { PanResponder } from '../platform/pan_responder';

type Props = {
  index: number;
  /** The page a swipe has come to rest on, once it is there. */
  onSettle: (index: number) => void;
  /** One keyed page per tab. */
  children: ReactNode[];
};

/** A move shorter than this, in points, or steeper than sideways, is a tap or a vertical scroll. */
const dragSlop = 12;
/** A swipe this far (a share of the page) or this fast (points per millisecond) turns the page. */
const turnShare = 1 / 3;
const turnSpeed = 0.3;
const slideMs = 250;

/** The pages side by side, one in view, moved by a drag sideways (touch or mouse) or by `index`. */
export function SwipePager({ index, onSettle, children }: Props) {
  const appWidth = useAppWidth();
  const [measured, setMeasured] = useState<number>();
  const width = measured ?? appWidth;
  const count = Children.count(children);
  const [motion] = useState(() => new PageMotion(index, width));
  const reduceMotion = useReduceMotion();

  useEffect(
    () => motion.follow({ index, width, count, onSettle, duration: reduceMotion ? 0 : slideMs }),
    [motion, index, width, count, onSettle, reduceMotion],
  );
  useLayoutEffect(() => motion.place(width), [motion, width]);
  useEffect(() => motion.show(index), [motion, index]);

  return (
    <View
      style={styles.frame}
      onLayout={({ nativeEvent }) => setMeasured(nativeEvent.layout.width)}
    >
      <Animated.View
        style={[
          styles.row,
          panY,
          { width: count * width, transform: [{ translateX: motion.offset }] },
        ]}
        {...motion.drag.panHandlers}
      >
        {Children.map(children, (page) => (
          <View style={{ width }}>{page}</View>
        ))}
      </Animated.View>
    </View>
  );
}

type Settings = {
  index: number;
  width: number;
  count: number;
  onSettle: (index: number) => void;
  duration: number;
};

/** The row's offset in points, and the drag or slide that moves it. */
class PageMotion {
  readonly offset: Animated.Value;
  private now: Settings;
  private from = 0;

  constructor(index: number, width: number) {
    this.offset = new Animated.Value(-index * width);
    this.now = { index, width, count: 1, onSettle: () => {}, duration: slideMs };
  }

  follow(settings: Settings): void {
    this.now = settings;
  }

  /** At once, when the page width changes. */
  place(width: number): void {
    this.offset.setValue(-this.now.index * width);
  }

  show(index: number): void {
    this.slideTo(index);
  }

  readonly drag = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, move) => this.sideways(move.dx, move.dy),
    onMoveShouldSetPanResponder: (_, move) => this.sideways(move.dx, move.dy),
    onPanResponderGrant: () => this.offset.stopAnimation((x) => (this.from = x)),
    onPanResponderMove: (_, move) => this.offset.setValue(this.clamp(this.from + move.dx)),
    onPanResponderRelease: (_, move) => this.release(move.dx, move.vx),
    onPanResponderTerminate: () => this.release(0, 0),
    // A mouse drag across text selects it, which would otherwise end the swipe halfway.
    onPanResponderTerminationRequest: () => false,
  });

  /** Only a move towards a page there is. */
  private sideways(dx: number, dy: number): boolean {
    if (Math.abs(dx) < dragSlop || Math.abs(dx) < 2 * Math.abs(dy)) return false;
    return dx < 0 ? this.now.index < this.now.count - 1 : this.now.index > 0;
  }

  private clamp(x: number): number {
    return Math.min(0, Math.max(-(this.now.count - 1) * this.now.width, x));
  }

  private release(dx: number, vx: number): void {
    const page = this.now.width;
    const turn = Math.abs(dx) > page * turnShare || Math.abs(vx) > turnSpeed ? -Math.sign(dx) : 0;
    const to = Math.round(-this.clamp(this.from - turn * page) / page);
    this.slideTo(to, () => {
      if (to !== this.now.index) this.now.onSettle(to);
    });
  }

  private slideTo(index: number, done?: () => void): void {
    Animated.timing(this.offset, {
      toValue: -index * this.now.width,
      duration: this.now.duration,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) done?.();
    });
  }
}

// The browser keeps a page's vertical scrolling but leaves a move sideways to the pager, which
// it would otherwise take over halfway through a touch. React Native's style types lack it.
const panY = { touchAction: 'pan-y' } as ViewStyle;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
