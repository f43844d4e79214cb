/*
 * Checks the notice drawn from a confirmation answer, taking JSON text through parseJson and
 * fromJson. Only a password_set of false gives one; a missing flag counts as no problem.
 */
import { parseJson } from './json';
import { Verification } from './verification';

describe('Verification', () => {
  const contested = 'Почта подтверждена, но пароль не задан. Задайте его через «Забыли пароль?»';

  test.each([
    ['a plain success', '{"message":"Почта подтверждена"}', undefined],
    ['a kept password', '{"message":"Почта подтверждена","password_set":true}', undefined],
    ['an empty object', '{}', undefined],
    ['a password not set', `{"message":"${contested}","password_set":false}`, contested],
    [
      'a password not set without a message',
      '{"password_set":false}',
      'Пароль не задан. Задайте его через «Забыли пароль?»',
    ],
  ])('%s', (_, source, notice) => {
    expect(Verification.fromJson(parseJson(source)).notice).toBe(notice);
  });

  test.each([
    ['a text flag', '{"password_set":"no"}', 'поле «password_set» (Verification)'],
    ['a body that is not an object', '"ok"', 'Verification'],
  ])('%s fails', (_, source, text) => {
    // toThrow with a text looks for it inside the message, so only the field and class names are
    // fixed here.
    expect(() => Verification.fromJson(parseJson(source))).toThrow(text);
  });
});
