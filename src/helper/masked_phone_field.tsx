import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import { atLeast, required, rules, type Validator } from './field_rules';
import { FilledTextField, type FilledTextFieldProps } from './filled_text_field';
import { maskPhone } from './phone_mask';

/** Characters of a complete phone, blank and hyphens included. */
const completePhoneLength = 13;

/** The forms' phone check: a message, or undefined when the phone is complete. */
export const validatePhone: Validator = rules(
  required('Введите 10 цифр телефона'),
  atLeast(completePhoneLength, 'введите 10 цифр телефона'),
);

/** The ten digits the server receives: the masked text without its blank and hyphens. */
export function phoneDigits(text: string): string {
  return text.replace(/[- ]/g, '');
}

/**
 * A whole number pasted with its country code ("+7 999 …", or "8 999 …" into an empty field)
 * loses the code, which the field already shows; otherwise its 7 or 8 would become the first digit.
 */
function withoutCountryCode(text: string, previous: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('+7')) return trimmed.slice(2);
  const digits = trimmed.replace(/\D/g, '');
  if (previous === '' && digits.length === 11 && /^[78]/.test(digits)) return digits.slice(1);
  return text;
}

type Props = Omit<FilledTextFieldProps, 'prefix' | 'keyboardType'>;

/**
 * The one phone field of the app's forms: "+7 " shown before the text, digits only,
 * `value` and `onChangeText` carry the masked text ("999 123-45-67").
 */
export const MaskedPhoneField = forwardRef<TextInput, Props>(function MaskedPhoneField(
  { label = 'Телефон', value, onChangeText, ...field },
  ref,
) {
  return (
    <FilledTextField
      ref={ref}
      {...field}
      label={label}
      prefix="+7 "
      keyboardType="number-pad"
      value={maskPhone(value ?? '')}
      onChangeText={(text) => onChangeText(maskPhone(withoutCountryCode(text, value ?? '')))}
    />
  );
});
