import { checkApiOrigin } from './config';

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
