/*
 * Checks which hosts count as this machine: exact names, with or without a bracket pair, but not
 * wildcard addresses or longer names.
 */
import { isLoopbackHost } from './loopback';

describe('isLoopbackHost', () => {
  test.each([
    ['127.0.0.1', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.5', false],
    ['shop.example', false],
    ['localhost.shop.example', false],
    ['[::1', false],
  ])('%s: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
