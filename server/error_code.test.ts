/*
 * Checks that `errorCode` passes on a string `code` from errors and plain objects alike, and
 * answers '' for a missing or non-string one.
 */
import { errorCode } from './error_code';

describe('errorCode', () => {
  test.each([
    ['a Node error', Object.assign(new Error('taken'), { code: 'EADDRINUSE' }), 'EADDRINUSE'],
    ['a plain object', { code: 'SQLITE_FULL' }, 'SQLITE_FULL'],
    ['an error without a code', new Error('x'), ''],
    ['a number code', { code: 19 }, ''],
    ['null', null, ''],
    ['a string', 'EADDRINUSE', ''],
    ['undefined', undefined, ''],
  ])('%s', (_, error, code) => {
    expect(errorCode(error)).toBe(code);
  });
});
