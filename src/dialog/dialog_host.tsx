import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { useNarrowWindow } from '../helper/labels_fit';
import { holdDialogFocus } from '../platform/dialog_focus';
import { addEscapeListener } from '../platform/escape_key';

type Close<T> = (result?: T) => void;

/** Space between a dialog and the screen's edges, in points. */
export type DialogInset = { horizontal: number; vertical: number };

const standardInset: DialogInset = { horizontal: 40, vertical: 24 };
const narrowInset = 8;

/** Opens modal dialogs over the current tab; each settles with its result, or undefined when dismissed. */
export type Dialogs = {
  show<T>(render: (close: Close<T>) => ReactNode, inset?: DialogInset): Promise<T | undefined>;
};

type Entry = { id: number; render: () => ReactNode; dismiss: () => void; inset: DialogInset };

const DialogsContext = createContext<Dialogs | null>(null);

/** The dialogs' opener; only below `DialogHost`. */
export function useDialogs(): Dialogs {
  const dialogs = useContext(DialogsContext);
  if (!dialogs) throw new Error('useDialogs must be used below the root DialogHost');
  return dialogs;
}

/**
 * Draws the open dialogs over its children, newest on top. A tap outside the
 * top dialog, the system back action or Escape in the browser dismisses it. A dialog
 * keeps its inset from the screen's edges and shrinks to fit between them.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(0);
  const behind = useRef<View>(null);
  const layers = useRef(new Map<number, View>());
  // Where the window holds few letters across, every dialog keeps only a thin margin.
  const narrow = useNarrowWindow();
  const sideInset = (inset: DialogInset) =>
    narrow ? Math.min(inset.horizontal, narrowInset) : inset.horizontal;

  const show = useCallback(<T,>(render: (close: Close<T>) => ReactNode, inset = standardInset) => {
    const id = nextId.current++;
    return new Promise<T | undefined>((resolve) => {
      let open = true;
      const close: Close<T> = (result) => {
        if (!open) return;
        open = false;
        setEntries((current) => current.filter((entry) => entry.id !== id));
        resolve(result);
      };
      const entry: Entry = { id, render: () => render(close), dismiss: () => close(), inset };
      setEntries((current) => [...current, entry]);
    });
  }, []);
  const dialogs = useMemo<Dialogs>(() => ({ show }), [show]);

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
  }, [top]);

  return (
    <DialogsContext.Provider value={dialogs}>
      <View style={styles.root}>
        {/* Screen readers and the keyboard skip what a dialog covers. */}
        <View
          ref={behind}
          testID="dialog-covered"
          style={styles.root}
          importantForAccessibility={top ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={top !== undefined}
        >
          {children}
        </View>
        {entries.map((entry) => (
          <View
            key={entry.id}
            ref={(layer) => {
              if (layer) layers.current.set(entry.id, layer);
              else layers.current.delete(entry.id);
            }}
            testID="dialog-layer"
            style={[
              styles.layer,
              {
                paddingHorizontal: sideInset(entry.inset),
                paddingVertical: entry.inset.vertical,
              },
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
        ))}
      </View>
    </DialogsContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  content: { flexShrink: 1 },
});
