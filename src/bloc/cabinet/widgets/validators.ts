import {
  atLeast,
  atMost,
  emailFormat,
  required,
  rules,
  tooLong,
  tooShort,
  type Validator,
} from '../../../helper/field_rules';

export type { Validator } from '../../../helper/field_rules';

// The messages, their order and the differing limits of each form are the shop's own;
// a message built from `n` appends the count of characters typed.

export const validateLogin: Validator = required('введите логин');

export const validateLoginPassword: Validator = rules(
  required('введите пароль'),
  atMost(20, 'Максимальная длина пароля 20 символов'),
  atLeast(7, 'Минимальная длина пароля 7 символов'),
);

export const validateName: Validator = rules(
  required('Введите ваше Имя и Фамилию'),
  atLeast(5, (n) => `Имя Фамилия меньше 5 символов ${n}`),
  atMost(30, tooLong),
);

export const validateCity: Validator = rules(
  required('Введите ваш город'),
  atLeast(5, tooShort),
  atMost(20, tooLong),
);

/** The e-mail rule of the registration, confirmation, recovery and reset forms. */
export const validateEmail: Validator = rules(
  required('Введите почту'),
  atLeast(5, (n) => `Введите почту длиной от 5 символов, вы ввели ${n}`),
  atMost(30, (n) => `Введите до 30 символов почты, вы ввели ${n}`),
  emailFormat,
);

export const validateRegistrationPassword: Validator = rules(
  required('Введите пароль'),
  atLeast(5, (n) => `Введите пароль длиной от 5 символов, вы ввели ${n}`),
  atMost(20, (n) => `Пароль не может превышать 20 символов, вы ввели ${n}`),
);

/** Compared with the password field's text at the moment of validation. */
export function validateRegistrationConfirmation(password: string): Validator {
  return rules(required('Введите подтверждение пароля'), (text) =>
    text !== password ? 'Пароли не совпадают' : undefined,
  );
}

export const validateConfirmationCode: Validator = rules(
  required('Введите код подтверждения'),
  atLeast(7, 'Слишком короткий код подтверждения'),
  atMost(7, 'Слишком длинный код подтверждения'),
);

export const validateResetCode: Validator = rules(
  required('Введите ваш код сброса пароля'),
  atLeast(10, tooShort),
  atMost(10, tooLong),
);

/** 7 to 20 pass, 20 included, despite the wording. */
export const validateNewPassword: Validator = rules(
  required('Введите пароль'),
  atLeast(7, 'Введите не менее 7 символов пароля'),
  atMost(20, 'Введите меньше 20 символов '),
);

export function validateNewPasswordConfirmation(password: string): Validator {
  return rules(validateNewPassword, (text) =>
    text !== password ? 'Пароли не совпадают' : undefined,
  );
}
