/*
 * Checks that a data file's key stays the same from one start to the next, that a damaged key file
 * stops the start and is left untouched, and that databases in memory share no key.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { codeKeyFor } from './code_key';
import { dataFileFailure, StartFailure } from './start_up';

/**
 * Each call makes a fresh directory and only names the data file, so the key is the one thing a
 * listing can show.
 */
function dataFile(): string {
  return join(mkdtempSync(join(tmpdir(), 'key-')), 'shop.sqlite');
}

test('made once beside the data file, then read: every start has the same key', () => {
  const file = dataFile();
  const first = codeKeyFor(file);
  expect(codeKeyFor(file)).toStrictEqual(first);
  expect(readdirSync(join(file, '..'))).toStrictEqual(['shop.sqlite.key']);
  expect(codeKeyFor(dataFile())).not.toStrictEqual(first);
});

test('a key file that holds no key stops the start with what to do, and is kept, not replaced', () => {
  const file = dataFile();
  // These five characters decode to 3 bytes, not the 32 a key needs.
  writeFileSync(`${file}.key`, 'short\n');
  let failure: unknown;
  // Without a throw `failure` stays undefined and the comparison below fails.
  try {
    codeKeyFor(file);
  } catch (error) {
    failure = dataFileFailure(error, file);
  }
  expect(failure).toStrictEqual(
    new StartFailure(
      `В файле ${file}.key нет ключа кодов. Верните прежний файл или удалите его: ` +
        'коды, отправленные раньше, тогда перестанут подходить',
    ),
  );
  expect(readFileSync(`${file}.key`, 'utf8')).toBe('short\n');
});

test('a database in memory gets a key of its own each time', () => {
  expect(codeKeyFor(':memory:')).not.toStrictEqual(codeKeyFor(':memory:'));
});
