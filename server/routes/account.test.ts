import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { day, hour, minute } from '../limits';
import {
  bearer,
  newestCode,
  recoveryPath,
  registerAndLogin,
  startTestShop,
  type TestShop,
} from '../test/shop_client';

let shop: TestShop;
let dbFile: string;
let clock = new Date('2025-03-01T10:00:00Z');
beforeAll(async () => {
  // A file on disk lets the test of stored hashes open the same data through a second connection.
  dbFile = join(mkdtempSync(join(tmpdir(), 'shop-')), 'shop.sqlite');
  // The shop gets a function, not a date, so assigning a new `clock` moves its time at once.
  shop = await startTestShop({ dbFile, now: () => clock });
});
afterAll(() => shop.close());
// An hour between tests, so the mails of one test do not use up the next one's.
beforeEach(() => {
  // 61 minutes also outlast the 60 that the lockout messages name. The clock is not set back
  // between tests: a jump of 31 days stays for those that follow.
  clock = new Date(clock.getTime() + 61 * minute);
});

/**
 * Builds the body only, sending nothing. `overrides` are spread last, so they win over the
 * defaults.
 */
function registration(email: string, overrides: Record<string, unknown> = {}) {
  return {
    name: 'Олег Сидоров',
    city: 'Донецк',
    address: '',
    phone: '9497654321',
    email,
    fizLico: true,
    password: 'parol123',
    debug: false,
    ...overrides,
  };
}

const lastCode = (email: string) => newestCode(shop, email);

function login(email: string, password: string) {
  return shop.post('/api/user/login/mobile', { login: email, password, device_id: 'QP1A.190711' });
}

describe('registration and e-mail verification', () => {
  test('a 7-character code by mail, verification, then login answers a Token', async () => {
    // Registered in mixed case, then confirmed in lower case and logged in with capitals: all
    // three must reach the same account.
    expect(
      (await shop.post('/api/user/register/mobile', registration('Oleg@Example.ru'))).status,
    ).toBe(200);
    const code = await lastCode('oleg@example.ru');
    // The class leaves out 0 and 1.
    expect(code).toMatch(/^[A-Z2-9]{7}$/);
    // The password is right, but the address is not confirmed yet, so login is still refused.
    expect((await login('oleg@example.ru', 'parol123')).status).toBe(520);

    const verified = await shop.post('/api/user/email/verification/mobile', {
      email: 'oleg@example.ru',
      token: code,
      debug: false,
    });
    expect(verified.status).toBe(200);
    const answer = await login('OLEG@example.ru', 'parol123');
    expect(answer.status).toBe(200);
    // Comparing arrays pins the order of the keys as well as their names.
    expect(Object.keys(answer.json as object)).toEqual(['token', 'name', 'email']);
    expect(answer.json).toMatchObject({
      name: 'Олег Сидоров',
      email: 'oleg@example.ru',
      token: expect.stringMatching(/^[\w-]{40,}$/),
    });
  });

  test('the code is single-use, and a wrong one is refused', async () => {
    await shop.post('/api/user/register/mobile', registration('once@example.ru'));
    const code = await lastCode('once@example.ru');
    // Seven capitals have the shape of a real code, so the refusal is about the value. This one
    // miss does not spoil the code: `first` below still gets 200.
    const wrong = await shop.post('/api/user/email/verification/mobile', {
      email: 'once@example.ru',
      token: 'AAAAAAA',
      debug: false,
    });
    expect(wrong.status).toBe(520);
    expect(wrong.json).toEqual({ error: 'Неверный код подтверждения', code: 2 });
    const first = await shop.post('/api/user/email/verification/mobile', {
      email: 'once@example.ru',
      token: code,
      debug: false,
    });
    const second = await shop.post('/api/user/email/verification/mobile', {
      email: 'once@example.ru',
      token: code,
      debug: false,
    });
    // The same body sent twice: the first success uses the code up.
    expect([first.status, second.status]).toEqual([200, 520]);
  });

  function confirm(email: string, token: string) {
    return shop.post('/api/user/email/verification/mobile', { email, token, debug: false });
  }

  test('five different wrong codes void the code, and lock the guessing client out for an hour', async () => {
    await shop.post('/api/user/register/mobile', registration('guess@example.ru'));
    const code = await lastCode('guess@example.ru');
    // Five different values, each refused in the ordinary way; the lockout shows on the sixth
    // call, though that one carries the right code.
    for (const wrong of ['BBBBBBB', 'CCCCCCC', 'DDDDDDD', 'EEEEEEE', 'FFFFFFF']) {
      expect((await confirm('guess@example.ru', wrong)).status).toBe(520);
    }
    const again = await confirm('guess@example.ru', code);
    expect([again.status, again.json]).toStrictEqual([
      520,
      { error: 'Слишком много неверных кодов. Повторите через 60 мин.', code: 19 },
    ]);
    // Another client address is not locked out, so the answer tells about the code itself: error 2
    // and not 19 means the right code no longer counts.
    const late = await shop.from('127.0.0.2').post('/api/user/email/verification/mobile', {
      email: 'guess@example.ru',
      token: code,
      debug: false,
    });
    expect([late.status, late.json]).toStrictEqual([
      520,
      { error: 'Неверный код подтверждения', code: 2 },
    ]);
  });

  test("the app's repeats of two mistyped codes cost two attempts, so the right code still works", async () => {
    await shop.post('/api/user/register/mobile', registration('typo@example.ru'));
    const code = await lastCode('typo@example.ru');
    // Each 520 is sent four times by the app; lower case is the same code as upper case.
    for (const wrong of ['HHHHHHH', 'hhhhhhh', 'HHHHHHH', 'HHHHHHH', 'JJJJJJJ', 'JJJJJJJ']) {
      // These six sends hold two different codes, H and J, as `hhhhhhh` normalizes to `HHHHHHH`.
      expect((await confirm('typo@example.ru', wrong)).status).toBe(520);
    }
    // J again adds nothing, K and L make four different wrong codes in ten sends, one short of the
    // five that void a code.
    for (const wrong of ['JJJJJJJ', 'JJJJJJJ', 'KKKKKKK', 'LLLLLLL']) {
      await confirm('typo@example.ru', wrong);
    }
    expect((await confirm('typo@example.ru', code)).status).toBe(200);
  });

  test('an expired code is refused', async () => {
    await shop.post('/api/user/register/mobile', registration('late@example.ru'));
    const code = await lastCode('late@example.ru');
    // The clock stands still unless moved, so the code is exactly 25 hours old at the next call.
    clock = new Date(clock.getTime() + 25 * hour);
    const answer = await shop.post('/api/user/email/verification/mobile', {
      email: 'late@example.ru',
      token: code,
      debug: false,
    });
    expect(answer.status).toBe(520);
  });

  // Each body has one bad field: an address without `@`, or a password of 5 characters where 7 is
  // the least. The message therefore shows which check refused it.
  test.each([
    ['a malformed e-mail', registration('oleg.example.ru'), 'Адрес почты в неверном формате'],
    [
      'a password the login form refuses',
      registration('short@example.ru', { password: 'abc12' }),
      'Пароль должен быть от 7 до 20 символов',
    ],
  ])('%s is refused in Russian', async (_case, body, message) => {
    const answer = await shop.post('/api/user/register/mobile', body);
    expect(answer.status).toBe(520);
    expect((answer.json as { error: string }).error).toBe(message);
  });
});

describe('login, recovery, reset and logout', () => {
  // Both rows must get the very same answer, so login does not tell whether an address is
  // registered. The first row needs the account confirmed at the top of the file.
  test.each([
    ['a wrong password', 'oleg@example.ru', 'parol999'],
    ['an unknown login', 'nobody@example.ru', 'parol123'],
  ])('%s answers 520 with the Russian text the app shows', async (_case, email, password) => {
    const answer = await login(email, password);
    expect([answer.status, answer.json]).toStrictEqual([
      520,
      { error: 'Неверная почта или пароль', code: 3 },
    ]);
  });

  test('recovery mails a 10-character code; reset changes the password and ends old sessions', async () => {
    // Keeps a session opened before the reset, to be tried again at the end.
    const token = await registerAndLogin(shop, 'reset@example.ru', 'oldpass1');
    const recovery = await shop.post(recoveryPath, { email: 'reset@example.ru', debug: false });
    expect(recovery.status).toBe(200);
    const code = await lastCode('reset@example.ru');
    expect(code).toMatch(/^[A-Z2-9]{10}$/);

    const wrong = await shop.post('/api/user/email/reset/mobile', {
      email: 'reset@example.ru',
      token: 'ZZZZZZZZZZ',
      password: 'newpass1',
      debug: false,
    });
    expect(wrong.status).toBe(520);
    // A failed reset must leave the old password working.
    expect((await login('reset@example.ru', 'oldpass1')).status).toBe(200);

    const reset = await shop.post('/api/user/email/reset/mobile', {
      email: 'reset@example.ru',
      token: code,
      password: 'newpass1',
      debug: false,
    });
    expect(reset.status).toBe(200);
    expect((await login('reset@example.ru', 'oldpass1')).status).toBe(520);
    expect((await login('reset@example.ru', 'newpass1')).status).toBe(200);
    // The token was valid until the reset, which ends sessions as well as replacing the password.
    expect((await shop.post('/api/order/auth/local', undefined, bearer(token))).status).toBe(401);
  });

  test('recovery answers an unknown address as it answers a known one; the Latin-c path does not exist', async () => {
    const known = await shop.post(recoveryPath, { email: 'oleg@example.ru', debug: false });
    const unknown = await shop.post(recoveryPath, { email: 'ghost@example.ru', debug: false });
    expect(unknown.status).toBe(200);
    // Status and body are compared with the known address's answer, so any difference between the
    // two fails here. The empty outbox below shows that no mail went to the unknown one.
    expect([unknown.status, unknown.json]).toEqual([known.status, known.json]);
    expect((await shop.get('/__dev/outbox?to=ghost@example.ru')).json).toEqual([]);
    // Spelled out instead of using `recoveryPath`: the two paths look alike but differ in a
    // letter, and only the constant's spelling is served.
    expect(
      (
        await shop.post('/api/user/email/recovery/mobile', {
          email: 'oleg@example.ru',
          debug: false,
        })
      ).status,
    ).toBe(404);
  });

  test('a second recovery request leaves the code of the first one valid', async () => {
    await registerAndLogin(shop, 'twice@example.ru', 'oldpass1');
    await shop.post(recoveryPath, { email: 'twice@example.ru', debug: false });
    // Read before the second request, since `lastCode` gives only the newest code.
    const first = await lastCode('twice@example.ru');
    await shop.post(recoveryPath, { email: 'twice@example.ru', debug: false });
    // Proves that the second request made a new code; otherwise the reset below would say nothing
    // about the older one.
    expect(await lastCode('twice@example.ru')).not.toBe(first);
    const reset = await shop.post('/api/user/email/reset/mobile', {
      email: 'twice@example.ru',
      token: first,
      password: 'newpass1',
      debug: false,
    });
    expect(reset.status).toBe(200);
    expect((await login('twice@example.ru', 'newpass1')).status).toBe(200);
  });

  // Sends from the default client address and always asks for `newpass1`, so a success changes the
  // account's password to that.
  function reset(email: string, token: string) {
    return shop.post('/api/user/email/reset/mobile', {
      email,
      token,
      password: 'newpass1',
      debug: false,
    });
  }

  test('five different wrong reset codes lock the guessing client out of the address; the code still works from another', async () => {
    await registerAndLogin(shop, 'void@example.ru', 'oldpass1');
    await shop.post(recoveryPath, { email: 'void@example.ru', debug: false });
    const code = await lastCode('void@example.ru');
    for (const wrong of ['AAAAAAAAAA', 'BBBBBBBBBB', 'CCCCCCCCCC', 'DDDDDDDDDD', 'EEEEEEEEEE']) {
      expect((await reset('void@example.ru', wrong)).status).toBe(520);
    }
    const late = await reset('void@example.ru', code);
    expect([late.status, late.json]).toStrictEqual([
      520,
      { error: 'Слишком много неверных кодов. Повторите через 60 мин.', code: 19 },
    ]);
    // The lockout covers reset codes, not login, and the refused calls left the password as it
    // was.
    expect((await login('void@example.ru', 'oldpass1')).status).toBe(200);
    // Unlike a verification code, a reset code survives five wrong guesses: from another client
    // address it still gets 200.
    const owner = await shop.from('127.0.0.2').post('/api/user/email/reset/mobile', {
      email: 'void@example.ru',
      token: code,
      password: 'newpass1',
      debug: false,
    });
    expect([owner.status, owner.json]).toStrictEqual([200, { message: 'Пароль изменен' }]);
  });

  test("the app's four sends of two mistyped reset codes cost two attempts", async () => {
    await registerAndLogin(shop, 'typo-reset@example.ru', 'oldpass1');
    await shop.post(recoveryPath, { email: 'typo-reset@example.ru', debug: false });
    const code = await lastCode('typo-reset@example.ru');
    for (const wrong of ['FFFFFFFFFF', 'GGGGGGGGGG']) {
      // Two codes sent four times each make eight refusals. Counted per send, the fifth would
      // reach the limit and the right code would be locked out.
      for (let copy = 0; copy < 4; copy += 1) {
        expect((await reset('typo-reset@example.ru', wrong)).status).toBe(520);
      }
    }
    expect((await reset('typo-reset@example.ru', code)).status).toBe(200);
    expect((await login('typo-reset@example.ru', 'newpass1')).status).toBe(200);
  });

  test('a session works at 29 days and answers 401 at 31', async () => {
    const token = await registerAndLogin(shop, 'month@example.ru');
    // Both jumps are measured from the login, so the second lands on day 31, not day 60. The call
    // on day 29 does not prolong the session, or day 31 would still answer 200.
    const start = clock;
    clock = new Date(start.getTime() + 29 * day);
    expect((await shop.post('/api/order/auth/local', undefined, bearer(token))).status).toBe(200);
    clock = new Date(start.getTime() + 31 * day);
    expect((await shop.post('/api/order/auth/local', undefined, bearer(token))).status).toBe(401);
  });

  test('logout ends the session: the order history then answers 401', async () => {
    const token = await registerAndLogin(shop, 'leave@example.ru');
    // An empty list is a valid session without orders, which tells it apart from the 401 after
    // logout.
    expect((await shop.post('/api/order/auth/local', undefined, bearer(token))).json).toEqual([]);
    expect((await shop.post('/api/logout/mobile', { debug: false }, bearer(token))).status).toBe(
      200,
    );
    expect((await shop.post('/api/order/auth/local', undefined, bearer(token))).status).toBe(401);
    // Logging out with a token that has already ended still answers 200, so a repeated call does
    // no harm.
    expect((await shop.post('/api/logout/mobile', { debug: false }, bearer(token))).status).toBe(
      200,
    );
  });

  test('passwords, tokens and codes are stored only as salted hashes and digests', async () => {
    const token = await registerAndLogin(shop, 'stored@example.ru', 'visible1');
    // Read-only, so the test cannot alter the data of the shop still running on this file.
    const db = new Database(dbFile, { readonly: true });
    try {
      const user = db
        .prepare('SELECT password_hash FROM users WHERE email = ?')
        .get('stored@example.ru') as { password_hash: string };
      // Three parts split by `$`: the scheme, a salt and the hash. In unpadded base64url, 22
      // characters hold 16 bytes and 86 hold 64.
      expect(user.password_hash).toMatch(/^scrypt\$[\w-]{22}\$[\w-]{86}$/);
      // Users and sessions are dumped whole, so a plain password or token in any of their text
      // columns would be found.
      const dump = JSON.stringify([
        db.prepare('SELECT * FROM users').all(),
        db.prepare('SELECT * FROM sessions').all(),
        db.prepare('SELECT code_hash FROM codes').all(),
      ]);
      expect(dump).not.toContain('visible1');
      expect(dump).not.toContain(token);
      const other = db
        .prepare("SELECT password_hash FROM users WHERE email = 'oleg@example.ru'")
        .get() as { password_hash: string };
      // Part 1 is the salt, which must differ between two accounts.
      expect(other.password_hash.split('$')[1]).not.toBe(user.password_hash.split('$')[1]);
    } finally {
      db.close();
    }
  });
});

describe('the server log', () => {
  // Starts a separate shop at the given log level, takes one account through registration, login,
  // order history and logout, and returns the log with the secrets to look for in it.
  async function logOf(level: string): Promise<{ log: string; code: string; token: string }> {
    const lines: string[] = [];
    const logged = await startTestShop({
      logger: { level, stream: { write: (line: string) => void lines.push(line) } },
    });
    try {
      const token = await registerAndLogin(logged, 'logged@example.ru', 'hidden-77');
      await logged.post('/api/order/auth/local', undefined, bearer(token));
      await logged.post('/api/logout/mobile', { debug: false }, bearer(token));
      // The code comes from the outbox, not the log, so the tests can check whether the log holds
      // it.
      const code = (
        (await logged.get('/__dev/outbox?to=logged@example.ru')).json as { code: string }[]
      )[0]!.code;
      // The lines are joined before `finally` closes the shop, so anything logged during closing
      // is left out.
      return { log: lines.join(''), code, token };
    } finally {
      await logged.close();
    }
  }

  test('at info: one line per call, no mailed code, never the password or the session token', async () => {
    const { log, code, token } = await logOf('info');
    expect(log).toContain('POST /api/user/login/mobile 200');
    expect(log).not.toContain(code);
    expect(log).not.toContain('hidden-77');
    expect(log).not.toContain(token);
  });

  test('at debug: the mailed code, for a demo without mail', async () => {
    const { log, code, token } = await logOf('debug');
    // The level changes only what is said about the code: password and token stay out of the log
    // here too.
    expect(log).toContain(code);
    expect(log).not.toContain('hidden-77');
    expect(log).not.toContain(token);
  });
});
