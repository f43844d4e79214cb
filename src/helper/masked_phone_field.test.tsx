/*
 * Checks the phone field through a parent that keeps the masked text, so each case reads what is
 * shown after the change has gone up and come back down. The check and the digit extraction are
 * tested directly on masked text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { MaskedPhoneField, phoneDigits, validatePhone } from './masked_phone_field';

function Form({ initial = '', error }: { initial?: string; error?: string }) {
  const [phone, setPhone] = useState(initial);
  return <MaskedPhoneField value={phone} onChangeText={setPhone} error={error} />;
}

const field = () => screen.getByLabelText('Телефон');

describe('MaskedPhoneField', () => {
  // The country code goes only when it can be told apart. "8 (999) 123-45-67" has eleven digits
  // and loses its 8, while "7991234567" has ten and keeps its 7. "99912345678" has eleven but
  // starts with 9, so the mask cuts off the last digit instead.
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

  test('shows "+7 " before the text without making it part of the text', () => {
    render(<Form initial="999 123-45-67" />);
    expect(screen.getByText('+7 ')).toBeTruthy();
    expect(field().props.value).toBe('999 123-45-67');
    expect(field().props.keyboardType).toBe('number-pad');
  });

  test('a refused check shows its message', () => {
    render(<Form error="введите 10 цифр телефона" />);
    expect(screen.getByText('введите 10 цифр телефона')).toBeTruthy();
  });
});

describe('validatePhone', () => {
  // Length is counted on the masked text: "999 123-45-6" has 12 of the 13 characters. The empty
  // text meets the earlier rule, whose message starts with a capital.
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
