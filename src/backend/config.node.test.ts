/*
 * Checks which backend origins the app accepts and which one it picks when a configured origin, a
 * page origin or neither is present. Both functions take their input as arguments, so the tables
 * need no environment. Importing the module still resolves apiOrigin once, so an invalid
 * EXPO_PUBLIC_API_ORIGIN in the environment would fail the import itself.
 */
import { checkApiOrigin, resolveApiOrigin } from './config';

describe('checkApiOrigin', () => {
  test.each([
    ['https://shop.example', 'https://shop.example'],
    ['https://shop.example/', 'https://shop.example'],
    ['https://shop.example:8443', 'https://shop.example:8443'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:3000/', 'http://localhost:3000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %s as %s', (origin, accepted) => {
    expect(checkApiOrigin(origin)).toBe(accepted);
  });

  // The host is compared whole, so 127.0.0.1.example does not pass as loopback. The scheme is
  // checked before the path.
  test.each([
    ['http://shop.example', 'must be an https:// origin'],
    ['http://192.168.0.10:8080', 'must be an https:// origin'],
    ['http://127.0.0.1.example', 'must be an https:// origin'],
    ['ftp://shop.example', 'must be an https:// origin'],
    ['shop.example', 'is not a URL'],
    ['', 'is not a URL'],
    ['https://shop.example/api', 'without a path'],
    ['https://shop.example/?debug=1', 'without a path'],
  ])('refuses %p', (origin, message) => {
    expect(() => checkApiOrigin(origin)).toThrow(message);
  });
});

describe('resolveApiOrigin', () => {
  test.each([
    [
      'a configured origin, on a page from elsewhere',
      'https://shop.example/',
      'http://127.0.0.1:9000',
      'https://shop.example',
    ],
    ['none, on a page', undefined, 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    [
      'an empty one, on a page from another device',
      '',
      'http://192.168.1.5:8080',
      'http://192.168.1.5:8080',
    ],
    ['none, outside a page', undefined, undefined, 'http://127.0.0.1:8080'],
  ])('%s', (_, configured, page, origin) => {
    expect(resolveApiOrigin(configured, page)).toBe(origin);
  });

  // The page having the same origin does not help: a configured value goes through checkApiOrigin
  // before the page is considered.
  test('a configured origin is checked even on a page', () => {
    expect(() => resolveApiOrigin('http://shop.example', 'http://shop.example')).toThrow(
      'must be an https:// origin',
    );
  });
});
