import { forwardRef, useCallback, useId, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { drawnInputMode, setInputModeAttribute } from '../platform/input_mode';
import { colors } from './palette';

export type FilledTextFieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'style'> & {
  /** Shown over the text and read out as the field's name (the helper text is read when absent). */
  label?: string;
  /** The name read out instead of `label` when the label's spelling is not the word's. */
  spokenLabel?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The message of a refused check; it takes the helper text's place. */
  error?: string;
  /** A line of advice under the field. */
  helperText?: string;
  /** Drawn before the text; not part of it. */
  prefix?: string;
  /** The form is refused while this field is empty; readers say so. */
  required?: boolean;
};

/** A form's text field on a light grey fill, with its label above the text and its message below. */
export const FilledTextField = forwardRef<TextInput, FilledTextFieldProps>(function FilledTextField(
  {
    label,
    spokenLabel,
    value,
    onChangeText,
    error,
    helperText,
    prefix,
    required,
    onFocus,
    onBlur,
    inputMode,
    ...input
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const attach = useCallback(
    (node: TextInput | null) => {
      setInputModeAttribute(node, inputMode);
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [inputMode, ref],
  );
  const refused = error !== undefined;
  // The line under the field is read with it: its advice, or why it was refused.
  const belowId = useId();
  const underline = refused ? colors.errorText : focused ? colors.bar : colors.textSecondary;
  return (
    <View>
      <View
        style={[
          styles.fill,
          { borderBottomColor: underline, borderBottomWidth: focused || refused ? 2 : 1 },
        ]}
      >
        {label !== undefined ? (
          // A caption spelt unlike its word is left to the field, which is read by the word.
          <Text
            aria-hidden={spokenLabel !== undefined}
            style={[styles.label, refused && styles.refused]}
          >
            {label}
          </Text>
        ) : null}
        <View style={styles.row}>
          {prefix !== undefined ? <Text style={styles.text}>{prefix}</Text> : null}
          <TextInput
            ref={attach}
            accessibilityLabel={spokenLabel ?? label ?? helperText}
            aria-invalid={refused}
            aria-required={required}
            aria-describedby={
              refused || (label !== undefined && helperText !== undefined) ? belowId : undefined
            }
            {...input}
            inputMode={drawnInputMode(inputMode)}
            value={value}
            onChangeText={onChangeText}
            onFocus={(event) => {
              setFocused(true);
              onFocus?.(event);
            }}
            onBlur={(event) => {
              setFocused(false);
              onBlur?.(event);
            }}
            style={[styles.text, styles.input]}
          />
        </View>
      </View>
      {refused ? (
        <Text nativeID={belowId} accessibilityRole="alert" style={[styles.below, styles.refused]}>
          {error}
        </Text>
      ) : helperText !== undefined ? (
        <Text nativeID={belowId} style={styles.below}>
          {helperText}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: {
    backgroundColor: colors.field,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 4,
  },
  label: { fontSize: 12, color: colors.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 16, color: colors.text, paddingVertical: 4 },
  input: { flex: 1, minWidth: 0 },
  below: { fontSize: 12, color: colors.textSecondary, marginTop: 4, marginHorizontal: 12 },
  refused: { color: colors.errorText },
});
