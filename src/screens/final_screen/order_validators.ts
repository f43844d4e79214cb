import { Helper } from '../../helper/helper';

export { validatePhone } from '../../helper/masked_phone_field';

/** A refused field's message; undefined when the text passes. */
export type Validator = (text: string) => string | undefined;

export const validateOrderName: Validator = (text) => {
  if (text.length === 0) return 'Введите ваше Имя и Фамилию';
  if (text.length < 5) return `Введен очень короткий текст ${text.length}`;
  if (text.length > 30) return `Введен очень длинный текст ${text.length}`;
  return undefined;
};

/** Optional; the limit is 50 characters although the message names 25, as the shop has it. */
export const validateOrderEmail: Validator = (text) => {
  if (text.length === 0) return undefined;
  if (!Helper.emailRegexp.test(text)) return 'Адрес почты в неверном формате';
  if (text.length > 50) return `Введите до 25 символов почты, вы ввели ${text.length}`;
  return undefined;
};

export const validateOrderComment: Validator = (text) =>
  text.length > 30 ? 'Слишком длинный комментарий' : undefined;
