/*
 * Follows mailed account codes from issue to use: which typed forms are accepted, what the
 * database keeps of a code and when it expires. Before each test a shop starts on a fresh data
 * file, and the helpers post to its routes and fetch the newest mailed code. `shop`, `dbFile` and
 * `clock` are shared and read at call time, so a test that restarts the shop must assign `shop`
 * again. Some tests also open the data file directly to inspect or plant rows.
 */
import { createHash, createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { hour, second } from '../limits';
import { codeLookalikes } from '../normal_forms';
import {
  newestCode,
  recoveryPath,
  registerAndLogin,
  startTestShop,
  type TestShop,
} from '../test/shop_client';

let shop: TestShop;
let dbFile: string;
/**
 * The shop reads this through a closure, so assigning a new Date moves its time while it runs. It
 * is not set back between tests, so compute times from `clock`, not from the date here.
 */
let clock = new Date('2025-09-01T10:00:00Z');
beforeEach(async () => {
  dbFile = join(mkdtempSync(join(tmpdir(), 'codes-')), 'shop.sqlite');
  shop = await startTestShop({ dbFile, now: () => clock });
});
afterEach(() => shop.close());

function register(email: string) {
  return shop.post('/api/user/register/mobile', {
    name: 'Олег Сидоров',
    city: 'Донецк',
    address: '',
    phone: '9497654321',
    email,
    fizLico: true,
    password: 'parol123',
    debug: false,
  });
}

const lastCode = (email: string) => newestCode(shop, email);

function confirm(email: string, token: string) {
  return shop.post('/api/user/email/verification/mobile', { email, token, debug: false });
}

function reset(email: string, token: string) {
  return shop.post('/api/user/email/reset/mobile', {
    email,
    token,
    password: 'novyi-parol1',
    debug: false,
  });
}

async function resetCode(email: string): Promise<string> {
  await shop.post(recoveryPath, { email, debug: false });
  return lastCode(email);
}

/**
 * Turns the lookalike table round, from Latin to Cyrillic. If two Cyrillic letters share a Latin
 * one, the later entry wins.
 */
const cyrillicOf = Object.fromEntries(Object.entries(codeLookalikes).map(([c, l]) => [l, c]));

/** The code as a person may type it: Cyrillic lookalikes in lower case, fullwidth digits, blanks. */
function asTyped(code: string): string {
  // ASCII digits and their fullwidth forms lie 0xfee0 apart: '2' (0x32) becomes '２' (0xff12). A
  // letter with no lookalike stays as it is.
  const letters = [...code].map((char) =>
    /\d/.test(char)
      ? String.fromCharCode(char.charCodeAt(0) + 0xfee0)
      : (cyrillicOf[char]?.toLowerCase() ?? char),
  );
  // Seven characters split 3, 2 and 2, with a leading space, a plain space, a no-break space and a
  // trailing zero-width space, so several kinds of blank are tried at once.
  return ` ${letters.slice(0, 3).join('')} ${letters.slice(3, 5).join('')}\u00a0${letters.slice(5).join('')}\u200b`;
}

describe('a code typed as people type it is the code', () => {
  test('confirmation: the typed form confirms the address', async () => {
    await register('typed@example.ru');
    const code = await lastCode('typed@example.ru');
    const answer = await confirm('typed@example.ru', asTyped(code));
    expect([answer.status, answer.json]).toStrictEqual([200, { message: 'Почта подтверждена' }]);
  });

  test('reset: the typed form sets the password', async () => {
    await registerAndLogin(shop, 'typed-reset@example.ru', 'stary-parol1');
    const code = await resetCode('typed-reset@example.ru');
    const answer = await reset('typed-reset@example.ru', asTyped(code));
    expect([answer.status, answer.json]).toStrictEqual([200, { message: 'Пароль изменен' }]);
  });

  test('a wrong code typed in two forms costs one attempt, so four more leave the right one valid', async () => {
    await register('forms@example.ru');
    const code = await lastCode('forms@example.ru');
    // В and Н are Cyrillic: the same wrong code as BBBBBBB and HHHHHHH.
    for (const wrong of ['BBBBBBB', 'ВВВ ВВВВ', 'HHHHHHH', 'нннннн н', 'JJJJJJJ', 'KKKKKKK']) {
      // A repeated wrong code is ignored when noted and so not counted: the six requests take the
      // registration's attempts through 1, 1, 2, 2, 3, 4.
      expect((await confirm('forms@example.ru', wrong)).status).toBe(520);
    }
    expect((await confirm('forms@example.ru', code)).status).toBe(200);
  });
});

describe('codes at rest', () => {
  // UNION ALL keeps duplicates, so an unexpected extra row shows up in the comparison instead of
  // being merged away.
  function storedCodes(): string[] {
    const db = new Database(dbFile, { readonly: true });
    try {
      const rows = db
        .prepare('SELECT code_hash FROM registrations UNION ALL SELECT code_hash FROM codes')
        .all() as { code_hash: string }[];
      return rows.map((row) => row.code_hash);
    } finally {
      db.close();
    }
  }

  test('are keyed digests; the key is beside the data file, its owner alone may read it', async () => {
    // Confirming an address deletes its registrations, so this one leaves just its reset code, and
    // the address below leaves just its confirmation code: two digests in all.
    await registerAndLogin(shop, 'rest@example.ru', 'stary-parol1');
    const reset = await resetCode('rest@example.ru');
    await register('waiting@example.ru');
    const confirmation = await lastCode('waiting@example.ru');

    const keyFile = `${dbFile}.key`;
    // The mask drops the file type bits and keeps the permissions; 0o600 is read and write for the
    // owner and nothing for others.
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    const key = Buffer.from(readFileSync(keyFile, 'utf8').trim(), 'base64url');
    expect(key).toHaveLength(32);
    // Computed here with node:crypto instead of the server's own helper, so a change in the stored
    // format fails the test.
    const keyed = (code: string) => createHmac('sha256', key).update(code).digest('base64url');
    const plain = (code: string) => createHash('sha256').update(code).digest('hex');
    const stored = storedCodes();
    // Both sides are sorted because the query promises no row order.
    expect(stored.sort()).toStrictEqual([keyed(reset), keyed(confirmation)].sort());
    expect(stored).not.toContain(plain(reset));
    expect(stored).not.toContain(plain(confirmation));
  });

  test('the key outlives a restart: a code mailed before it still confirms', async () => {
    await register('restart@example.ru');
    const code = await lastCode('restart@example.ru');
    await shop.close();
    // The same `dbFile` means the same key file beside it; a newly made key would give another
    // digest and the code would be refused. Assigning the outer `shop` lets `afterEach` close the
    // new one.
    shop = await startTestShop({ dbFile, now: () => clock });
    expect((await confirm('restart@example.ru', code)).status).toBe(200);
  });

  test('a code stored as a plain digest by an older server still confirms', async () => {
    const db = new Database(dbFile);
    try {
      const expires = new Date(clock.getTime() + hour).toISOString();
      db.prepare(
        `INSERT INTO registrations (email, name, phone, city, address, fiz_lico, password_hash,
           code_hash, created_at, expires_at) VALUES (?, 'Старый', '', '', '', 1, 'none', ?, ?, ?)`,
      ).run(
        'older@example.ru',
        createHash('sha256').update('OLDCD23').digest('hex'),
        clock.toISOString(),
        expires,
      );
    } finally {
      db.close();
    }
    // Sent in lower case though the digest was made from 'OLDCD23', so the code must be normalised
    // before the plain digest is compared too.
    expect((await confirm('older@example.ru', 'oldcd23')).status).toBe(200);
  });

  test('a start without the development switch deletes the mail a development run kept', async () => {
    await register('outbox@example.ru');
    // Shows that a mail was really kept before the restart; without this, the zero count below
    // would prove nothing.
    expect(await lastCode('outbox@example.ru')).toMatch(/^[A-Z2-9]{7}$/);
    await shop.close();
    shop = await startTestShop({ dbFile, now: () => clock, dev: false });
    const db = new Database(dbFile, { readonly: true });
    try {
      expect(db.prepare('SELECT COUNT(*) FROM outbox').pluck().get()).toBe(0);
    } finally {
      db.close();
    }
  });
});

describe('code lifetimes, on the shop clock', () => {
  // The lifetimes are written out here and not taken from the server's rules, so changing a rule
  // there fails these tests.
  const rules = [
    ['confirmation', 24 * hour],
    ['reset', hour],
  ] as const;

  async function issue(kind: 'confirmation' | 'reset', email: string): Promise<string> {
    if (kind === 'reset') {
      await registerAndLogin(shop, email, 'stary-parol1');
      return resetCode(email);
    }
    await register(email);
    return lastCode(email);
  }

  // Makes two cases for each kind. A code is live only while its expiry is later than now, so a
  // reset code issued at 10:00:00 works at 10:59:59 and is refused at 11:00:00.
  test.each(
    rules.flatMap(([kind, lifetime]) => [
      [kind, 'a second before its limit', 200, lifetime - second],
      [kind, 'at its limit', 520, lifetime],
    ]),
  )('a %s code %s answers %i', async (kind, _when, status, age) => {
    const email = `${kind}-${age}@example.ru`;
    const code = await issue(kind, email);
    // Moved only after the code is issued, so `age` is exactly the code's age. Later cases start
    // from the moved time, which does no harm as each issues its own code.
    clock = new Date(clock.getTime() + age);
    const answer = kind === 'reset' ? await reset(email, code) : await confirm(email, code);
    expect(answer.status).toBe(status);
  });
});
