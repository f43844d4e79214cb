/*
 * Pins down the exact message, or the lack of one, that each form's validator returns. The first
 * table feeds fixed validators with texts at and just beyond their length limits; the second
 * builds confirmation validators from a given password. An undefined result means that the text is
 * accepted, so each case compares one returned value. The wording is compared literally, including
 * a trailing blank.
 */
import {
  validateCity,
  validateConfirmationCode,
  validateEmail,
  validateLogin,
  validateLoginPassword,
  validateName,
  validateNewPassword,
  validateNewPasswordConfirmation,
  validateRegistrationConfirmation,
  validateRegistrationPassword,
  validateResetCode,
  type Validator,
} from './validators';

const text = (length: number, letter = 'x') => letter.repeat(length);
/** A well-formed address of exactly `length` characters. */
const email = (length: number) => `${text(length - 6, 'a')}@b.com`;

// Each entry holds a name, a validator and pairs of input and expected message. The empty text
// comes first in every group and must get the "enter something" message, not a length one, which
// fixes the order of the rules. In the e-mail group "a@b." fails by its 4 characters before its
// format counts, while "ivan@examplecom", with 15, passes the length limits and fails by format
// alone.
describe.each<[string, Validator, [string, string | undefined][]]>([
  [
    'login',
    validateLogin,
    [
      ['', 'введите логин'],
      [' ', undefined],
      ['ivan', undefined],
    ],
  ],
  [
    'login password',
    validateLoginPassword,
    [
      ['', 'введите пароль'],
      [text(6), 'Минимальная длина пароля 7 символов'],
      [text(7), undefined],
      [text(20), undefined],
      [text(21), 'Максимальная длина пароля 20 символов'],
    ],
  ],
  [
    'registration password',
    validateRegistrationPassword,
    [
      ['', 'Введите пароль'],
      [text(4), 'Введите пароль длиной от 5 символов, вы ввели 4'],
      [text(5), undefined],
      [text(20), undefined],
      [text(21), 'Пароль не может превышать 20 символов, вы ввели 21'],
    ],
  ],
  [
    'name',
    validateName,
    [
      ['', 'Введите ваше Имя и Фамилию'],
      [text(4), 'Имя Фамилия меньше 5 символов 4'],
      [text(5), undefined],
      [text(30), undefined],
      [text(31), 'Введен очень длинный текст 31'],
    ],
  ],
  [
    'city',
    validateCity,
    [
      ['', 'Введите ваш город'],
      [text(4), 'Введен очень короткий текст 4'],
      [text(5), undefined],
      [text(20), undefined],
      [text(21), 'Введен очень длинный текст 21'],
    ],
  ],
  [
    'e-mail',
    validateEmail,
    [
      ['', 'Введите почту'],
      ['a@b.', 'Введите почту длиной от 5 символов, вы ввели 4'],
      ['a@b.c', undefined],
      [email(30), undefined],
      [email(31), 'Введите до 30 символов почты, вы ввели 31'],
      ['ivan@examplecom', 'Адрес почты в неверном формате'],
      ['ivan example.com', 'Адрес почты в неверном формате'],
      ['Ivan.Petrov@Example.RU', undefined],
    ],
  ],
  [
    'confirmation code',
    validateConfirmationCode,
    [
      ['', 'Введите код подтверждения'],
      [text(6), 'Слишком короткий код подтверждения'],
      [text(7), undefined],
      [text(8), 'Слишком длинный код подтверждения'],
    ],
  ],
  [
    'reset code',
    validateResetCode,
    [
      ['', 'Введите ваш код сброса пароля'],
      [text(9), 'Введен очень короткий текст 9'],
      [text(10), undefined],
      [text(11), 'Введен очень длинный текст 11'],
    ],
  ],
  [
    'new password',
    validateNewPassword,
    [
      ['', 'Введите пароль'],
      [text(6), 'Введите не менее 7 символов пароля'],
      [text(7), undefined],
      [text(20), undefined],
      [text(21), 'Введите меньше 20 символов '],
    ],
  ],
])('%s', (_, validate, cases) => {
  // %j prints the input as JSON, so an empty text and a single blank can be told apart in the test
  // names.
  test.each(cases)('%j → %p', (input, message) => {
    // `toBe(undefined)` is the accepting case; a validator returning an empty string would fail
    // it.
    expect(validate(input)).toBe(message);
  });
});

describe('confirmations compare with the password at the moment of validation', () => {
  // The registration confirmation checks only for presence and equality, so it has no length
  // cases. The reset one repeats the password's length rules first: "sec" differs from "secret77"
  // too, yet the length message wins. "secret78" has a valid length and so reaches the comparison.
  test.each<[string, Validator, string, string | undefined]>([
    [
      'registration: empty',
      validateRegistrationConfirmation('secret'),
      '',
      'Введите подтверждение пароля',
    ],
    ['registration: same', validateRegistrationConfirmation('secret'), 'secret', undefined],
    [
      'registration: case differs',
      validateRegistrationConfirmation('secret'),
      'Secret',
      'Пароли не совпадают',
    ],
    ['reset: empty', validateNewPasswordConfirmation('secret77'), '', 'Введите пароль'],
    [
      'reset: too short first',
      validateNewPasswordConfirmation('secret77'),
      'sec',
      'Введите не менее 7 символов пароля',
    ],
    [
      'reset: too long first',
      validateNewPasswordConfirmation('secret77'),
      text(21),
      'Введите меньше 20 символов ',
    ],
    ['reset: same', validateNewPasswordConfirmation('secret77'), 'secret77', undefined],
    [
      'reset: both valid, different',
      validateNewPasswordConfirmation('secret77'),
      'secret78',
      'Пароли не совпадают',
    ],
  ])('%s', (_, validate, input, message) => {
    // The validator already carries its password, so the input is the confirmation alone.
    expect(validate(input)).toBe(message);
  });
});
