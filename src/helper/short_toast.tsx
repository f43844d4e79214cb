// Written by hand: a toast library cost 15 KB of start-up JS on Android for one short message.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { announce } from '../platform/announce';
import { colors } from './palette';

const shownMs = 2000;
/** The spring out has come to rest by then. */
const fadeMs = 1000;
/** Above the bottom edge while shown. */
const bottomOffset = 40;

type Toast = { text: string; shown: boolean };

const hosts = new Set<(toast: Toast) => void>();

/**
 * The root's toast, in a layer over the app that clips it. Sliding in from below the bottom
 * edge inside the app's own column, it would make the column taller than the window, and the
 * next scroll into view (a focus, a tap near the bottom) would shift the whole app up.
 */
export function ShortToastHost() {
  const [toast, setToast] = useState<Toast>();
  const [height, setHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  const motion = useMemo(
    () => ({
      opacity: progress.interpolate({ inputRange: [0, 0.7, 1], outputRange: [0, 1, 1] }),
      transform: [
        {
          translateY: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [height * 2, -bottomOffset],
          }),
        },
      ],
    }),
    [progress, height],
  );
  useEffect(() => {
    hosts.add(setToast);
    return () => void hosts.delete(setToast);
  }, []);
  // A new toast takes the place of the one shown, with its own full time.
  useEffect(() => {
    if (!toast) return;
    Animated.spring(progress, {
      toValue: toast.shown ? 1 : 0,
      friction: 8,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    const timer = setTimeout(
      () => setToast(toast.shown ? { ...toast, shown: false } : undefined),
      toast.shown ? shownMs : fadeMs,
    );
    return () => clearTimeout(timer);
  }, [toast, progress]);

  return (
    <View testID="toast-layer" pointerEvents="box-none" style={styles.layer}>
      {toast && (
        <Animated.View
          pointerEvents="none"
          onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
          style={[styles.place, motion]}
        >
          {/* Said through the app's announcer; the drawn toast stays out of the readers' tree. */}
          <View
            testID="short-toast"
            style={styles.toast}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <Text style={styles.text}>{toast.text}</Text>
          </View>
        </Animated.View>
      )}
    </View>
  );
}

/** Shows `text` for a short while at the bottom of the screen, in place of any toast shown. */
export function showShortToast(text: string): void {
  for (const show of hosts) show({ text, shown: true });
  announce(text);
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  place: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: {
    backgroundColor: colors.toast,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginHorizontal: 24,
  },
  text: { color: colors.onToast, fontSize: 14, textAlign: 'center' },
});
