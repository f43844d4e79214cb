import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { focusField } from '../platform/reader_focus';

/**
 * A form's fields by name, and the focus sent to the first one refused: a customer told
 * "fill this in" lands in it rather than on the button. `refusedAtOpening` names the field
 * that takes it as the form comes back with the server's refusal.
 */
export function useRefusalFocus<K extends string>(refusedAtOpening?: K) {
  const fields = useRef(new Map<K, TextInput>());
  const order = useRef<K[]>([]);
  const [target, setTarget] = useState<{ key: K } | undefined>(undefined);

  const fieldRef = useCallback(
    (key: K) => (node: TextInput | null) => {
      if (node === null) {
        fields.current.delete(key);
        return;
      }
      fields.current.set(key, node);
      if (!order.current.includes(key)) order.current.push(key);
    },
    [],
  );

  useEffect(() => {
    const field = target && fields.current.get(target.key);
    if (field) focusField(field);
  }, [target]);

  useEffect(() => {
    const field = refusedAtOpening !== undefined && fields.current.get(refusedAtOpening);
    if (field) focusField(field);
  }, [refusedAtOpening]);

  /** Focuses the first field, in drawing order, whose message is set. */
  const focusFirstRefused = useCallback((messages: Partial<Record<K, string>>) => {
    const first = order.current.find((key) => messages[key] !== undefined);
    if (first !== undefined) setTarget({ key: first });
  }, []);

  return { fieldRef, focusFirstRefused };
}
