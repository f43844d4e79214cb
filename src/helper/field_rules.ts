import { Helper } from './helper';

/** A field's check: its message, or undefined when the text passes. */
export type Validator = (text: string) => string | undefined;

/** A fixed text, or one built from the count of characters typed. */
type Message = string | ((length: number) => string);

const say = (message: Message, text: string) =>
  typeof message === 'string' ? message : message(text.length);

/** The rules in order; the first that refuses gives the message. */
export function rules(...checks: Validator[]): Validator {
  return (text) => {
    for (const check of checks) {
      const message = check(text);
      if (message !== undefined) return message;
    }
    return undefined;
  };
}

/** Empty refused with `message`; anything else, blanks too, passes. */
export const required =
  (message: string): Validator =>
  (text) =>
    text.length === 0 ? message : undefined;

export const atLeast =
  (min: number, message: Message): Validator =>
  (text) =>
    text.length < min ? say(message, text) : undefined;

export const atMost =
  (max: number, message: Message): Validator =>
  (text) =>
    text.length > max ? say(message, text) : undefined;

export const emailFormat: Validator = (text) =>
  Helper.emailRegexp.test(text) ? undefined : 'Адрес почты в неверном формате';

/** The forms' common length messages, followed by the count typed. */
export const tooShort = (length: number) => `Введен очень короткий текст ${length}`;
export const tooLong = (length: number) => `Введен очень длинный текст ${length}`;
