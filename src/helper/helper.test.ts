/*
 * Pins which addresses the shared pattern accepts, including capitals, a plus and an apostrophe,
 * and which it refuses, such as a domain without a dot.
 */
import { Helper } from './helper';

test.each([
  ['ivan@shop.ru', true],
  ['IVAN.Petrov@Shop.RU', true],
  ['ivan-petrov+news@mail.shop.ru', true],
  ["o'brien@shop.ru", true],
  ['ivan@shopru', false],
  ['ivan@', false],
  ['@shop.ru', false],
  ['ivan shop@shop.ru', false],
  ['ivan@shop.ru.', false],
  ['', false],
])('emailRegexp finds "%s" well-formed: %s', (text, matches) => {
  expect(Helper.emailRegexp.test(text)).toBe(matches);
});
