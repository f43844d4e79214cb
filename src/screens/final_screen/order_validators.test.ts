/*
 * Runs the four order checks through one table of inputs and expected messages, where undefined
 * means accepted. The lengths sit on both sides of the limits, so moving a limit by one breaks a
 * row.
 */
import {
  validateOrderComment,
  validateOrderEmail,
  validateOrderName,
  validatePhone,
} from './order_validators';

/**
 * Cyrillic letters take one UTF-16 unit each, so text(31) has a length of exactly 31.
 */
const text = (length: number) => 'я'.repeat(length);
/** A well-formed address of exactly `length` characters. */
const email = (length: number) => `${'a'.repeat(length - '@shop.ru'.length)}@shop.ru`;

describe.each([
  [
    'name',
    validateOrderName,
    [
      ['', 'Введите ваше Имя и Фамилию'],
      [text(4), 'Введен очень короткий текст 4'],
      [text(5), undefined],
      [text(30), undefined],
      [text(31), 'Введен очень длинный текст 31'],
    ],
  ],
  [
    'phone',
    validatePhone,
    [
      ['', 'Введите 10 цифр телефона'],
      ['999 123-45-6', 'введите 10 цифр телефона'],
      ['999 123-45-67', undefined],
    ],
  ],
  [
    'e-mail',
    validateOrderEmail,
    [
      ['', undefined],
      ['ivan@shop', 'Адрес почты в неверном формате'],
      [email(40), undefined],
      [email(50), undefined],
      [email(51), 'Введите до 25 символов почты, вы ввели 51'],
    ],
  ],
  [
    'comment',
    validateOrderComment,
    [
      ['', undefined],
      [text(30), undefined],
      [text(31), 'Слишком длинный комментарий'],
    ],
  ],
] as const)('the %s check', (_, validate, cases) => {
  test.each(cases)('%j → %s', (value, message) => {
    expect(validate(value)).toBe(message);
  });
});
