/*
 * Builds the checks of the order form from shared rules; each takes the text and returns a
 * message, or undefined when the text is accepted.
 */
import {
  atLeast,
  atMost,
  emailFormat,
  required,
  rules,
  tooLong,
  tooShort,
  type Validator,
} from '../../helper/field_rules';

export type { Validator } from '../../helper/field_rules';
export { validatePhone } from '../../helper/masked_phone_field';

/**
 * An empty name gets the request to fill it in, not the too-short message; lengths 5 to 30 pass.
 */
export const validateOrderName: Validator = rules(
  required('Введите ваше Имя и Фамилию'),
  atLeast(5, tooShort),
  atMost(30, tooLong),
);

const emailChecks = rules(
  emailFormat,
  atMost(50, (n) => `Введите до 25 символов почты, вы ввели ${n}`),
);

/** Optional; the limit is 50 characters although the message names 25, as the shop has it. */
export const validateOrderEmail: Validator = (text) =>
  text.length === 0 ? undefined : emailChecks(text);

/**
 * Needs no special case for an empty text, as a length of 0 is within the limit.
 */
export const validateOrderComment: Validator = atMost(30, 'Слишком длинный комментарий');
