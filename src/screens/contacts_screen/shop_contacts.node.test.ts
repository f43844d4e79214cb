/*
 * Checks the build's contacts by running the real app config and passing its `extra.contacts`
 * through `readShopContacts`, then by giving the reader broken values directly. The environment is
 * the shared state here: each run of the config replaces `process.env`, and the hook puts it back
 * after the test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import appConfig from '../../../app.config';
import { donetskRows, luganskRows } from './contact_rows';
import { readShopContacts } from './shop_contacts';

const configContext = {
  projectRoot: '.',
  staticConfigPath: null,
  packageJsonPath: null,
  config: {},
};

/**
 * The second number ends in 22 where shown and in 29 where dialled, so mixing the two up would
 * fail the comparison.
 */
const valid = {
  luganskPhones: ['+70000000011', '+70000000012', '+70000000013', '+70000000014'],
  donetskPhone: '+70000000021',
  donetskSecond: { shown: '+7 (000) 000-00-22', dial: '+70000000029' },
  donetskLandline: '+7 (000) 000-00-23',
  email: 'shop@example.com',
};

const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

/**
 * `env` is spread last, so a test's `CONTACTS_FILE` wins over the `undefined` that hides one set
 * in the shell. The whole object is replaced because assigning `undefined` to a key of Node's own
 * `process.env` stores the string "undefined".
 */
function configuredContacts(env: Record<string, string> = {}): unknown {
  process.env = { ...saved, APP_VARIANT: 'development', CONTACTS_FILE: undefined, ...env };
  return appConfig(configContext).extra?.contacts;
}

describe('contacts of the build', () => {
  test('the defaults are valid demo values that reach no one', () => {
    const contacts = readShopContacts(configuredContacts());
    const rows = [...luganskRows(contacts), ...donetskRows(contacts)];
    // A row may dial one number and copy another, so both are checked; the optional "+" admits a
    // copy made of digits alone.
    for (const row of rows) {
      if (row.kind === 'email') expect(row.address).toMatch(/@example\.(com|org|net)$/);
      else for (const number of [row.dial, row.copy]) expect(number).toMatch(/^\+?7000\d{7}$/);
    }
  });

  test('CONTACTS_FILE replaces them', () => {
    const dir = mkdtempSync(join(tmpdir(), 'contacts-'));
    const file = join(dir, 'contacts.json');
    const own = { ...valid, email: 'office@shop.example' };
    writeFileSync(file, JSON.stringify(own));
    expect(readShopContacts(configuredContacts({ CONTACTS_FILE: file }))).toStrictEqual(own);
  });
});

describe('readShopContacts', () => {
  // After the first case, each one spoils a single field of `valid`. `toThrow` looks for the text
  // inside the message, so a field's name is enough.
  test.each([
    ['no value', undefined, 'contacts must be an object'],
    ['three Luhansk numbers', { ...valid, luganskPhones: ['+70000000011'] }, 'four numbers'],
    [
      'a Luhansk number with separators',
      { ...valid, luganskPhones: ['+7 000 000 00 11', ...valid.luganskPhones.slice(1)] },
      'contacts.luganskPhones[0] is not valid',
    ],
    [
      'a dial number without "+"',
      { ...valid, donetskSecond: { shown: '+7 (000) 000-00-22', dial: '70000000029' } },
      'contacts.donetskSecond.dial is not valid',
    ],
    ['a landline of letters', { ...valid, donetskLandline: '+7 city' }, 'donetskLandline'],
    ['an address with a query', { ...valid, email: 'shop@example.com?cc=x@y.z' }, 'email'],
  ])('refuses %s', (_, value, message) => {
    expect(() => readShopContacts(value)).toThrow(message);
  });
});
