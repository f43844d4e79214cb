import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

type Close<T> = (result?: T) => void;

/** Space between a dialog and the screen's edges, in points. */
export type DialogInset = { horizontal: number; vertical: number };

const standardInset: DialogInset = { horizontal: 40, vertical: 24 };

/** Opens modal dialogs over the current tab; each settles with its result, or undefined when dismissed. */
export type Dialogs = {
  show<T>(render: (close: Close<T>) => ReactNode, inset?: DialogInset): Promise<T | undefined>;
};

/** One open dialog, as the host keeps it. */
export type DialogEntry = {
  id: number;
  render: () => ReactNode;
  dismiss: () => void;
  inset: DialogInset;
};

/** What draws the open dialogs, newest on top, over what `behind` holds. */
export type DialogLayersProps = {
  entries: readonly DialogEntry[];
  behind: RefObject<View | null>;
};

const DialogsContext = createContext<Dialogs | null>(null);

/** The dialogs' opener; only below `DialogHost`. */
export function useDialogs(): Dialogs {
  const dialogs = useContext(DialogsContext);
  if (!dialogs) throw new Error('useDialogs must be used below the root DialogHost');
  return dialogs;
}

/**
 * Keeps the open dialogs and lets `Layers` draw them over its children. Only the opener
 * and the cover stand before the first frame; the layers' code may come later, with the
 * screens that open dialogs.
 */
export function DialogHost({
  children,
  Layers,
}: {
  children: ReactNode;
  Layers: ComponentType<DialogLayersProps>;
}) {
  const [entries, setEntries] = useState<readonly DialogEntry[]>([]);
  const nextId = useRef(0);
  const behind = useRef<View>(null);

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
      const entry: DialogEntry = { id, render: () => render(close), dismiss: () => close(), inset };
      setEntries((current) => [...current, entry]);
    });
  }, []);
  const dialogs = useMemo<Dialogs>(() => ({ show }), [show]);
  const covered = entries.length > 0;

  return (
    <DialogsContext.Provider value={dialogs}>
      <View style={styles.root}>
        {/* Screen readers and the keyboard skip what a dialog covers. */}
        <View
          ref={behind}
          testID="dialog-covered"
          style={styles.root}
          importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={covered}
        >
          {children}
        </View>
        <Layers entries={entries} behind={behind} />
      </View>
    </DialogsContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
