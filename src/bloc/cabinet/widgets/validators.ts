import { Helper } from '../../../helper/helper';

/** A field's check: its message, or undefined when the text passes. */
export type Validator = (text: string) => string | undefined;

// The messages, their order and the differing limits of each form are the shop's own;
// "followed by the length" appends the count of characters typed.

export const validateLogin: Validator = (text) => (text.length === 0 ? 'введите логин' : undefined);

export const validateLoginPassword: Validator = (text) => {
  if (text.length === 0) return 'введите пароль';
  if (text.length > 20) return 'Максимальная длина пароля 20 символов';
  if (text.length < 7) return 'Минимальная длина пароля 7 символов';
  return undefined;
};

export const validateName: Validator = (text) => {
  if (text.length === 0) return 'Введите ваше Имя и Фамилию';
  if (text.length < 5) return `Имя Фамилия меньше 5 символов ${text.length}`;
  if (text.length > 30) return `Введен очень длинный текст ${text.length}`;
  return undefined;
};

export const validateCity: Validator = (text) => {
  if (text.length === 0) return 'Введите ваш город';
  if (text.length < 5) return `Введен очень короткий текст ${text.length}`;
  if (text.length > 20) return `Введен очень длинный текст ${text.length}`;
  return undefined;
};

/** The e-mail rule of the registration, confirmation, recovery and reset forms. */
export const validateEmail: Validator = (text) => {
  if (text.length === 0) return 'Введите почту';
  if (text.length < 5) return `Введите почту длиной от 5 символов, вы ввели ${text.length}`;
  if (text.length > 30) return `Введите до 30 символов почты, вы ввели ${text.length}`;
  if (!Helper.emailRegexp.test(text)) return 'Адрес почты в неверном формате';
  return undefined;
};

export const validateRegistrationPassword: Validator = (text) => {
  if (text.length === 0) return 'Введите пароль';
  if (text.length < 5) return `Введите пароль длиной от 5 символов, вы ввели ${text.length}`;
  if (text.length > 20) return `Пароль не может превышать 20 символов, вы ввели ${text.length}`;
  return undefined;
};

/** Compared with the password field's text at the moment of validation. */
export function validateRegistrationConfirmation(password: string): Validator {
  return (text) => {
    if (text.length === 0) return 'Введите подтверждение пароля';
    if (text !== password) return 'Пароли не совпадают';
    return undefined;
  };
}

export const validateConfirmationCode: Validator = (text) => {
  if (text.length === 0) return 'Введите код подтверждения';
  if (text.length < 7) return 'Слишком короткий код подтверждения';
  if (text.length > 7) return 'Слишком длинный код подтверждения';
  return undefined;
};

export const validateResetCode: Validator = (text) => {
  if (text.length === 0) return 'Введите ваш код сброса пароля';
  if (text.length < 10) return `Введен очень короткий текст ${text.length}`;
  if (text.length > 10) return `Введен очень длинный текст ${text.length}`;
  return undefined;
};

/** 7 to 20 pass, 20 included, despite the wording. */
export const validateNewPassword: Validator = (text) => {
  if (text.length === 0) return 'Введите пароль';
  if (text.length < 7) return 'Введите не менее 7 символов пароля';
  if (text.length > 20) return 'Введите меньше 20 символов ';
  return undefined;
};

export function validateNewPasswordConfirmation(password: string): Validator {
  return (text) =>
    validateNewPassword(text) ?? (text !== password ? 'Пароли не совпадают' : undefined);
}
