// The phone's own swipe pager, driven directly: a tab view library wrapped it in adapters and
// animation glue that three small tab rows do not need.
import { useEffect, useRef, type ReactNode } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
// The component by its own path: the package's index adds a hook for pagers run from state.
import { PagerView } from 'react-native-pager-view/src/PagerView';

type Props = {
  index: number;
  /** The page a swipe has come to rest on, once it is there. */
  onSettle: (index: number) => void;
  /** One keyed page per tab. */
  children: ReactNode[];
};

/** The pages side by side, one in view, moved by a swipe or by `index`. */
export function SwipePager({ index, onSettle, children }: Props) {
  const pager = useRef<PagerView>(null);
  // The page the pager stands on or is heading for, and one chosen while it still moves.
  const target = useRef(index);
  const pending = useRef<number | undefined>(undefined);
  const still = useRef(true);
  const current = useRef(index);
  const settle = (page: number) => {
    if (page !== current.current) onSettle(page);
  };

  useEffect(() => {
    current.current = index;
    if (target.current === index) return;
    target.current = index;
    // A field of the page left behind would keep the keyboard open, typing into a hidden page.
    Keyboard.dismiss();
    pager.current?.setPage(index);
  }, [index]);

  return (
    <PagerView
      ref={pager}
      testID="tab-pager"
      style={styles.pager}
      initialPage={index}
      keyboardDismissMode="on-drag"
      onPageSelected={({ nativeEvent }) => {
        target.current = nativeEvent.position;
        if (still.current) settle(nativeEvent.position);
        else pending.current = nativeEvent.position;
      }}
      onPageScrollStateChanged={({ nativeEvent }) => {
        still.current = nativeEvent.pageScrollState === 'idle';
        const chosen = pending.current;
        if (!still.current || chosen === undefined) return;
        pending.current = undefined;
        settle(chosen);
      }}
    >
      {children}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
