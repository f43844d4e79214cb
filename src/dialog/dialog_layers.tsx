import { useEffect, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { useNarrowWindow } from '../helper/labels_fit';
import { holdDialogFocus } from '../platform/dialog_focus';
import { addEscapeListener } from '../platform/escape_key';
import type { DialogInset, DialogLayersProps } from './dialog_host';

const narrowInset = 8;

/**
 * The open dialogs, newest on top. A tap outside the top dialog, the system back action
 * or Escape in the browser dismisses it. A dialog keeps its inset from the screen's edges
 * and shrinks to fit between them.
 */
export function DialogLayers({ entries, behind }: DialogLayersProps) {
  const layers = useRef(new Map<number, View>());
  // Where the window holds few letters across, every dialog keeps only a thin margin.
  const narrow = useNarrowWindow();
  const sideInset = (inset: DialogInset) =>
    narrow ? Math.min(inset.horizontal, narrowInset) : inset.horizontal;

  const top = entries[entries.length - 1];
  useEffect(() => {
    if (!top) return;
    // Registered after the tab shell's handler, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      top.dismiss();
      return true;
    });
    const escape = addEscapeListener(top.dismiss);
    const covered = [behind.current];
    for (const [id, layer] of layers.current) if (id !== top.id) covered.push(layer);
    const releaseFocus = holdDialogFocus(layers.current.get(top.id), covered);
    return () => {
      subscription.remove();
      escape.remove();
      releaseFocus();
    };
  }, [top, behind]);

  return entries.map((entry) => (
    <View
      key={entry.id}
      ref={(layer) => {
        if (layer) layers.current.set(entry.id, layer);
        else layers.current.delete(entry.id);
      }}
      testID="dialog-layer"
      style={[
        styles.layer,
        { paddingHorizontal: sideInset(entry.inset), paddingVertical: entry.inset.vertical },
      ]}
    >
      <Pressable
        testID="dialog-backdrop"
        // The dialog's own button and the back action close it for screen readers and keys.
        accessible={false}
        focusable={false}
        tabIndex={-1}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={entry.dismiss}
      />
      <View style={styles.content} pointerEvents="box-none">
        {entry.render()}
      </View>
    </View>
  ));
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  content: { flexShrink: 1 },
});
