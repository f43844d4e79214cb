import { useCallback, useState } from 'react';
import type { TextInput } from 'react-native';

import { useRefusalFocus } from '../../../helper/refusal_focus';
import type { Validator } from './validators';

type Field = {
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  ref: (node: TextInput | null) => void;
  required: true;
};

/**
 * A form's texts and its messages. The texts live only as long as the form does,
 * so passwords and codes are never kept anywhere else. Messages appear only when
 * `validate` runs (the form's main button), and stay until it runs again; the focus goes
 * to the first refused field. A form opened with the server's refusal starts in `refusedAt`,
 * the field the customer most likely has to type anew.
 */
export function useForm<K extends string>(
  initial: () => Record<K, string>,
  refusedAt?: NoInfer<K>,
) {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const { fieldRef, focusFirstRefused } = useRefusalFocus<K>(refusedAt);

  const setValue = useCallback((key: K, text: string) => {
    setValues((current) => ({ ...current, [key]: text }));
  }, []);

  const field = (key: K): Field => ({
    value: values[key],
    onChangeText: (text) => setValue(key, text),
    error: errors[key],
    ref: fieldRef(key),
    // Every field of the account's forms must be filled.
    required: true,
  });

  /** Runs every field's check on the current texts; true when all pass. */
  const validate = (rules: Record<K, Validator | undefined>): boolean => {
    const found: Partial<Record<K, string>> = {};
    for (const key of Object.keys(rules) as K[]) {
      const message = rules[key]?.(values[key]);
      if (message !== undefined) found[key] = message;
    }
    setErrors(found);
    focusFirstRefused(found);
    return Object.keys(found).length === 0;
  };

  return { values, setValue, field, validate };
}
