import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { announce } from '../platform/announce';
import { colors } from './palette';

// Said through the app's announcer, which hears the same words twice; the drawn toast
// stays out of the readers' tree, where a hidden one would linger.
const shortToast: ToastConfig[string] = ({ text1 }) => (
  <View
    testID="short-toast"
    style={styles.toast}
    aria-hidden
    importantForAccessibility="no-hide-descendants"
  >
    <Text style={styles.text}>{text1}</Text>
  </View>
);

/**
 * The root's toast look: every toast of the app is a short message, white on black.
 * Before the first message the library keeps a hidden toast of type success; drawn by its
 * own pressable default, that one was an empty stop for the keyboard above the screen.
 */
export const toastConfig: ToastConfig = { info: shortToast, success: shortToast };

/**
 * The root's toast, in a layer over the app that clips it. Hidden, the toast waits below
 * the bottom edge; inside the app's own column that made the column taller than the window,
 * and the next scroll into view (a focus, a tap near the bottom) shifted the whole app up.
 */
export function ShortToastHost() {
  return (
    <View testID="toast-layer" pointerEvents="box-none" style={styles.layer}>
      <Toast config={toastConfig} />
    </View>
  );
}

/** Shows `text` for a short while at the bottom of the screen. */
export function showShortToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 2000 });
  announce(text);
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  toast: {
    backgroundColor: colors.toast,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginHorizontal: 24,
  },
  text: { color: colors.onToast, fontSize: 14, textAlign: 'center' },
});
