/*
 * Checks the phone field as a form uses it: a small stateful form renders it, change events hand
 * it whole texts, and the value drawn afterwards is compared with the masked text expected. Step
 * sequences run against one mounted form, so each step starts from the value the one before left.
 * The completeness check and the stripping to digits are tested directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { MaskedPhoneField, phoneDigits, validatePhone } from './masked_phone_field';

/**
 * Keeps the value in state as a real form does. The field draws only the value it is given, and
 * whether a leading 7 or 8 is dropped depends on the previous value, so a fixed value would break
 * the sequences.
 */
function Form({
  initial = '',
  error,
  onChange,
}: {
  initial?: string;
  error?: string;
  onChange?: (...args: unknown[]) => void;
}) {
  const [phone, setPhone] = useState(initial);
  return (
    <MaskedPhoneField
      value={phone}
      onChangeText={(...args) => {
        // The spy gets every argument, while the state takes only the first, the text.
        onChange?.(...args);
        setPhone(args[0]);
      }}
      error={error}
    />
  );
}

/**
 * Looked up afresh at each call, by the label the field has by default, so the props read are
 * those of the latest render.
 */
const field = () => screen.getByLabelText('Телефон');

describe('MaskedPhoneField', () => {
  // Each row starts from an empty field. The number with 8 has eleven digits and loses the first
  // as a country code; "7991234567" has only ten, so its 7 stays. An eleventh digit after a
  // leading 9 is cut by the mask instead.
  test.each([
    ['ten digits typed at once', '9991234567', '999 123-45-67'],
    ['an eleventh digit', '99912345678', '999 123-45-67'],
    ['letters and signs among the digits', '9a9(9)1-2b3', '999 123'],
    ['a part of a number', '99912', '999 12'],
    ['a number pasted with +7', '+7 999 123-45-67', '999 123-45-67'],
    ['a number pasted with 8', '8 (999) 123-45-67', '999 123-45-67'],
    ['a number starting with 7', '7991234567', '799 123-45-67'],
  ])('%s', (_, typed, shown) => {
    render(<Form />);
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(shown);
  });

  // Each step is the whole text the input reports after a key, a paste or a deletion; the
  // field then shows the masked text, and the form keeps it (its digits go to the server).
  test.each([
    [
      'typed digit by digit',
      '',
      ['9', '99', '999', '9991', '999 12', '999 123', '999 1234', '999 123-45', '999 123-456'],
      ['9', '99', '999', '999 1', '999 12', '999 123', '999 123-4', '999 123-45', '999 123-45-6'],
    ],
    [
      'the blank and a hyphen typed by hand',
      '',
      ['999 ', '999 1', '999 123-', '999 123-4'],
      ['999 ', '999 1', '999 123-', '999 123-4'],
    ],
    [
      'a letter or a sign after three digits',
      '999',
      ['999a', '999 (', '999+'],
      ['999 ', '999 ', '999 '],
    ],
    [
      'deleted from the end',
      '999 123-45-67',
      ['999 123-45-6', '999 123-45-', '999 123-45', '999 123-4', '999 123-', '999 123', '999 '],
      ['999 123-45-6', '999 123-45-', '999 123-45', '999 123-4', '999 123-', '999 123', '999 '],
    ],
    [
      'a digit deleted in the middle',
      '999 123-45-67',
      ['999 23-45-67', '99 234-56-7'],
      ['999 234-56-7', '992 345-67'],
    ],
    [
      'a hyphen or the blank deleted',
      '999 123-45-67',
      ['999 12345-67', '99912345-67'],
      ['999 123-45-67', '999 123-45-67'],
    ],
    [
      'a digit put in the middle',
      '999 123-45-6',
      ['999 1203-45-6', '999 120-34-56'],
      ['999 120-34-56', '999 120-34-56'],
    ],
    [
      'pasted over the whole text',
      '999 123',
      ['+7 (912) 345-67-89', '8 912 345 67 89', '89123456789'],
      ['912 345-67-89', '891 234-56-78', '891 234-56-78'],
    ],
    ['pasted into an empty field', '', ['+7 (912) 345-67-89'], ['912 345-67-89']],
    ['pasted with 8 into an empty field', '', ['8 912 345 67 89'], ['912 345-67-89']],
    ['pasted with 7 into an empty field', '', ['79123456789'], ['912 345-67-89']],
    ['pasted without its code', '', ['912-345-67-89'], ['912 345-67-89']],
    ['pasted after the digits', '999', ['999 123 45 67 00'], ['999 123-45-67']],
    ['pasted letters', '', ['abc'], ['']],
    ['cleared', '999 123-45-67', [''], ['']],
  ])('%s', (_, initial, reported, shown) => {
    const onChange = jest.fn();
    render(<Form initial={initial} onChange={onChange} />);
    // The order of the steps matters: "8 912 345 67 89" loses its 8 in an empty field, but here,
    // after "912 345-67-89", it keeps it and gives "891 234-56-78".
    const seen = reported.map((text) => {
      fireEvent.changeText(field(), text);
      return field().props.value;
    });
    expect(seen).toStrictEqual(shown);
    // The form is told the masked text, and the caret is left to the input.
    expect(onChange.mock.calls.map(([text]) => text)).toStrictEqual(shown);
    expect(field().props.selection).toBeUndefined();
  });

  test('shows "+7 " before the text without making it part of the text', () => {
    render(<Form initial="999 123-45-67" />);
    expect(screen.getByText('+7 ')).toBeTruthy();
    expect(field().props.value).toBe('999 123-45-67');
    expect(field().props.keyboardType).toBe('number-pad');
  });

  // The field runs no check of its own; it shows the message its form passes.
  test('a refused check shows its message', () => {
    render(<Form error="введите 10 цифр телефона" />);
    expect(screen.getByText('введите 10 цифр телефона')).toBeTruthy();
  });
});

describe('validatePhone', () => {
  // The messages differ in their first letter, which tells the rules apart: empty text stops at
  // the first rule, while "999 123-45-6" has 12 characters and fails the minimum of 13.
  test.each([
    ['', 'Введите 10 цифр телефона'],
    ['999 123-45-6', 'введите 10 цифр телефона'],
    ['999 123-45-67', undefined],
  ])('%j → %s', (text, message) => {
    expect(validatePhone(text)).toBe(message);
  });
});

test('phoneDigits leaves the ten digits only', () => {
  expect(phoneDigits('999 123-45-67')).toBe('9991234567');
});
