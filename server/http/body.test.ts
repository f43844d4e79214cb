/*
 * Checks which parsed bodies `parseJsonBodyFor` hands out again for the same text, and that
 * sharing them cannot be noticed by a reader. The kept bodies live in one map for the whole
 * module, keyed by text alone, so each test uses a text of its own.
 */
import { JsonNumber } from '../../src/models/json';
import { parseJsonBodyFor, RequestBody } from './body';

describe('bodies read once per text', () => {
  test.each([
    ['/api/catalog/anonymous', true],
    ['/api/search/auth', true],
    ['/api/calculation/anonymous', true],
    ['/api/user/login/mobile', false],
    ['/api/cart/anonymous/add', false],
  ])('on %s kept: %s', (path, kept) => {
    // Putting the path into the body makes the text differ per case, so no case meets a body kept
    // by another.
    const text = JSON.stringify({ guid: 'g-1', city: 'lug_quantity', currency: 0, path });
    const first = parseJsonBodyFor(path, text);
    const second = parseJsonBodyFor(path, text);
    expect(first).toBeInstanceOf(RequestBody);
    expect(first === second).toBe(kept);
    expect([second.text('guid'), second.integer('currency')]).toStrictEqual(['g-1', 0]);
  });

  test('a body with a nested value is read anew each time, so no handler changes the next', () => {
    const text = '{"guid":"g-2","contact":{"name":"Анна"}}';
    const first = parseJsonBodyFor('/api/catalog/anonymous', text);
    // `raw` returns the nested object itself, so this write would show in the second read if the
    // body were shared.
    (first.raw('contact') as { name: string }).name = 'другое';
    const second = parseJsonBodyFor('/api/catalog/anonymous', text);
    expect(second.raw('contact')).toStrictEqual({ name: 'Анна' });
  });

  test('a kept body reads as a fresh one, numbers as they came', () => {
    const text = '{"guid":"g-3","quantity":2.50}';
    parseJsonBodyFor('/api/calculation/anonymous', text);
    const kept = parseJsonBodyFor('/api/calculation/anonymous', text);
    expect(kept.number('quantity')).toStrictEqual(JsonNumber.fromSource('2.50'));
    expect(kept.raw('guid')).toBe('g-3');
  });

  test('a bad body is refused every time', () => {
    // The second round shows that a failed parse leaves nothing kept.
    for (let n = 0; n < 2; n += 1) {
      expect(() => parseJsonBodyFor('/api/catalog/anonymous', '{"guid":')).toThrow(
        'Тело запроса не является JSON',
      );
    }
  });
});
