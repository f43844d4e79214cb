/*
 * Checks how much one client can make the shop store and compute, and that an account and an
 * unknown address cannot be told apart by answer, hashing or statements run. The tests open the
 * database themselves and hand it to the shop, so they can count rows and trace SQL beside the
 * HTTP calls. `passwordWork.run` is spied on to count hashes or to hold them back. Time comes from
 * the shared `clock`, which stands still unless a test moves it.
 */
import { type Db, openDatabase } from '../db/open';
import { minute, second } from '../limits';
import { passwordWork } from '../secrets';
import {
  bearer,
  newestCode,
  recoveryPath,
  registerAndLogin,
  startTestShop,
  type TestShop,
} from '../test/shop_client';

let shop: TestShop;
let db: Db;
let clock = new Date('2025-07-01T10:00:00Z');
beforeEach(async () => {
  // Opened here and shared with the shop, because a second ':memory:' database would be a
  // separate, empty one. A new one for each test also discards whatever a test patched onto it.
  db = openDatabase(':memory:');
  shop = await startTestShop({ db, now: () => clock });
});
afterEach(() => shop.close());

const wrongLogin = { error: 'Неверная почта или пароль', code: 3 };
const wrongReset = { error: 'Неверный код сброса пароля', code: 2 };
/**
 * A full 60 minutes, because the clock does not move between the first wrong code and the refusal
 * in the tests that expect this.
 */
const tooManyCodes = { error: 'Слишком много неверных кодов. Повторите через 60 мин.', code: 19 };

function login(email: string, password: string) {
  return shop.post('/api/user/login/mobile', { login: email, password, device_id: 'QP1A' });
}

function loginFrom(client: string, email: string, password: string) {
  return shop.from(client).post('/api/user/login/mobile', {
    login: email,
    password,
    device_id: 'QP1A',
  });
}

/**
 * The default password fits the 7 to 20 characters the route accepts. It checks the password
 * before the code, so one out of range would be refused without the code being looked at.
 */
function resetFrom(client: string, email: string, token: string, password = 'owner-new-1') {
  return shop.from(client).post('/api/user/email/reset/mobile', {
    email,
    token,
    password,
    debug: false,
  });
}

const lastCode = (email: string) => newestCode(shop, email);

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text. Callers pass literals.
 */
function rows(table: string): number {
  return (db.prepare(`SELECT COUNT(*) AS count FROM ${table}`).get() as { count: number }).count;
}

async function sessionWorks(token: string): Promise<boolean> {
  return (await shop.post('/api/order/auth/local', undefined, bearer(token))).status === 200;
}

describe('what one client can store', () => {
  test('an account keeps its 10 newest sessions; older ones end', async () => {
    const tokens = [await registerAndLogin(shop, 'many@example.ru', 'owner-pass1')];
    for (let n = 1; n < 12; n += 1) {
      // One second apart, so the sessions have different creation times and it is certain which
      // are the oldest.
      clock = new Date(clock.getTime() + second);
      const answer = await login('many@example.ru', 'owner-pass1');
      tokens.push((answer.json as { token: string }).token);
    }
    expect(rows('sessions')).toBe(10);
    const works = await Promise.all(tokens.map(sessionWorks));
    // One login at registration and eleven in the loop make twelve tokens, in order of age. Ten
    // are kept, so the first two must have ended.
    expect(works).toStrictEqual([false, false, ...Array<boolean>(10).fill(true)]);
  });

  test('one client opens 30 sessions in 10 minutes; the next waits, another client does not', async () => {
    await registerAndLogin(shop, 'often@example.ru', 'owner-pass1');
    // Starts at 1 because registerAndLogin has already opened a session: 1 + 29 = 30, and the
    // login after the loop is the first one too many.
    for (let n = 1; n < 30; n += 1) {
      expect((await login('often@example.ru', 'owner-pass1')).status).toBe(200);
    }
    const refused = await login('often@example.ru', 'owner-pass1');
    expect([refused.status, refused.json]).toStrictEqual([
      520,
      { error: 'Слишком много входов с вашего адреса. Повторите через 10 мин.', code: 7 },
    ]);
    expect((await loginFrom('127.0.0.2', 'often@example.ru', 'owner-pass1')).status).toBe(200);
    clock = new Date(clock.getTime() + 10 * minute);
    expect((await login('often@example.ru', 'owner-pass1')).status).toBe(200);
  });

  // The flag says whether the address gets an account first. The last row has one but no live
  // code, so its wrong codes have nothing to count against.
  test.each([
    [
      'confirmation code for an address with no registration',
      '/api/user/email/verification/mobile',
      false,
    ],
    ['reset code for an unknown address', '/api/user/email/reset/mobile', false],
    ['reset code for an account with no live code', '/api/user/email/reset/mobile', true],
  ])('a wrong %s stores nothing', async (_case, path, account) => {
    if (account) await registerAndLogin(shop, 'nocode@example.ru', 'owner-pass1');
    const before = rows('wrong_codes');
    for (let n = 0; n < 4; n += 1) {
      // One body serves both routes: the reset needs a password, and the confirmation does not
      // read it.
      const answer = await shop.post(path, {
        email: 'nocode@example.ru',
        token: `WRONG${n}CODE`,
        password: 'some-pass1',
        debug: false,
      });
      expect(answer.status).toBe(520);
    }
    expect(rows('wrong_codes') - before).toBe(0);
  });

  test('one client stores at most 20 wrong codes an hour, across addresses', async () => {
    // Eight addresses, three codes each: no registration gets the five that would void it.
    const emails = Array.from({ length: 8 }, (_, n) => `waiting${n}@example.ru`);
    for (const email of emails) {
      await shop.post('/api/user/register/mobile', {
        name: 'Ждёт Кода',
        email,
        password: 'pass-1234',
      });
    }
    const answers: unknown[] = [];
    for (let n = 0; n < 24; n += 1) {
      const email = emails[n % emails.length]!;
      // Seven characters, like a real confirmation code. Codes do repeat: n = 2 and n = 22 both
      // give W222222, but for addresses 2 and 6, so no address gets the same code twice.
      const code = `W${String(n).padStart(6, '2')}`;
      answers.push(
        (await shop.post('/api/user/email/verification/mobile', { email, token: code })).json,
      );
    }
    expect(rows('wrong_codes')).toBe(20);
    expect(answers.slice(20)).toStrictEqual(Array(4).fill(tooManyCodes));
  });
});

describe("one client's share of the password work", () => {
  test('a client holds at most 8 hashes, the rest answer busy, and another client is served in its turn', async () => {
    // The work waits until the other client is in line too, and the order taken is the one in
    // which hashes start: the queue's turn, not how fast this machine hashes or answers.
    const run = passwordWork.run.bind(passwordWork);
    let release!: () => void;
    // The executor runs at once, so `release` is set before it is used. Until it is called, each
    // hash that gets its turn waits inside its work and keeps its place.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const started: string[] = [];
    const hashes = jest.spyOn(passwordWork, 'run').mockImplementation((work, client) =>
      run(
        () =>
          gate.then(() => {
            started.push(client === '127.0.0.3' ? 'other' : 'pile');
            return work();
          }),
        client,
      ),
    );
    const pile = Array.from({ length: 12 }, (_, n) =>
      loginFrom('127.0.0.2', `pile${n}@example.ru`, `wrong-pass${n}`).then((answer) => answer.json),
    );
    // Waits for calls to `run`, which include those refused as busy, so the pile is complete at 12
    // and not at 8. setImmediate lets network events through between checks; awaiting settled
    // promises alone would starve them.
    const calls = async (count: number) => {
      while (hashes.mock.calls.length < count)
        await new Promise((resolve) => setImmediate(resolve));
    };
    let other: Promise<unknown>;
    try {
      await calls(12);
      other = loginFrom('127.0.0.3', 'other@example.ru', 'wrong-pass').then(
        (answer) => answer.json,
      );
      await calls(13);
    } finally {
      // In finally, so that a failure above does not leave requests waiting at the gate or the
      // mock in place for later tests.
      release();
      hashes.mockRestore();
    }
    const answers = await Promise.all(pile);
    expect(await other).toStrictEqual(wrongLogin);
    const busy = { error: 'Сервер занят. Повторите попытку через минуту', code: 9 };
    // Which of the twelve requests got a place depends on their arrival, so the answers are
    // ordered by code: the eight with 3 come before the four with 9.
    const byCode = [...answers].sort(
      (a, b) => (a as { code: number }).code - (b as { code: number }).code,
    );
    expect(byCode).toStrictEqual([...Array(8).fill(wrongLogin), ...Array(4).fill(busy)]);
    // Two threads: the pile's first two, then the turn alternates, so the other client's hash is
    // the fourth to start of the nine; in order of arrival it would be the last.
    expect(started).toStrictEqual(['pile', 'pile', 'pile', 'other', ...Array(5).fill('pile')]);
  });
});

describe('a stranger does not lock the owner out of a reset', () => {
  test('a stranger asking for mails and guessing codes leaves the owner a working code', async () => {
    await registerAndLogin(shop, 'owner@example.ru', 'owner-pass1');
    const stranger = '127.0.0.1';
    const owner = '127.0.0.2';
    const ask = (client: string) =>
      shop.from(client).post(recoveryPath, { email: 'owner@example.ru', debug: false });
    const guesses: unknown[] = [];
    // The fourth request is beyond the three mails an hour for one client and address. Its answer
    // is not checked; the point is that the stranger has used up that share.
    for (let n = 0; n < 4; n += 1) await ask(stranger);
    for (let n = 0; n < 8; n += 1) {
      guesses.push((await resetFrom(stranger, 'owner@example.ru', `GUESS${n}AAAA`)).json);
    }
    expect(guesses).toStrictEqual([...Array(5).fill(wrongReset), ...Array(3).fill(tooManyCodes)]);

    expect((await ask(owner)).status).toBe(200);
    const code = await lastCode('owner@example.ru');
    // The numbering goes on from 8, so these are new guesses, made after the owner's code exists.
    // The stranger is already refused, and they must not wear that code out.
    for (let n = 8; n < 12; n += 1) await resetFrom(stranger, 'owner@example.ru', `GUESS${n}BBBB`);
    const reset = await resetFrom(owner, 'owner@example.ru', code);
    expect([reset.status, reset.json]).toStrictEqual([200, { message: 'Пароль изменен' }]);
    expect((await loginFrom(owner, 'owner@example.ru', 'owner-new-1')).status).toBe(200);
  });

  test('50 different wrong codes from all clients together void the live codes', async () => {
    await registerAndLogin(shop, 'target@example.ru', 'owner-pass1');
    await shop.post(recoveryPath, { email: 'target@example.ru' });
    const code = await lastCode('target@example.ru');
    for (let n = 0; n < 50; n += 1) {
      const client = `127.0.1.${Math.floor(n / 5) + 1}`;
      expect((await resetFrom(client, 'target@example.ru', `MANY${n}GUESS`)).json).toStrictEqual(
        wrongReset,
      );
    }
    // The right code from a client that has not guessed. Its own limit cannot be the cause, so the
    // refusal shows that the code is void.
    expect((await resetFrom('127.0.2.1', 'target@example.ru', code)).json).toStrictEqual(
      wrongReset,
    );
  });
});

describe('nothing tells an account from an unknown address', () => {
  test.each([
    ['a wrong password', 'wrong-pass1'],
    ['the right password', 'owner-pass1'],
  ])(
    '8 identical logins at once with %s run as many hashes as for an unknown address',
    async (_case, password) => {
      await registerAndLogin(shop, 'real@example.ru', 'owner-pass1');
      const hashes = jest.spyOn(passwordWork, 'run');
      const count = async (email: string) => {
        // Drops the calls of the previous count. The spy has no replacement body, so the real
        // hashing still runs.
        hashes.mockClear();
        await Promise.all(Array.from({ length: 8 }, () => login(email, password)));
        return hashes.mock.calls.length;
      };
      try {
        const unknown = await count('nobody@example.ru');
        const real = await count('real@example.ru');
        // Identical logins sent together are expected to share one hash. Comparing both counts
        // with 1 also catches a change that raises them equally.
        expect([unknown, real]).toStrictEqual([1, 1]);
      } finally {
        hashes.mockRestore();
      }
    },
  );

  test.each([
    [
      'a wrong reset code, an account with a live code',
      '/api/user/email/reset/mobile',
      wrongReset,
      async () => {
        await registerAndLogin(shop, 'known@example.ru', 'owner-pass1');
        await shop.post(recoveryPath, { email: 'known@example.ru' });
      },
    ],
    [
      'a wrong confirmation code, an address a stranger registered',
      '/api/user/email/verification/mobile',
      { error: 'Неверный код подтверждения', code: 2 },
      async () => {
        await shop.post('/api/user/register/mobile', {
          name: 'Чужой Человек',
          email: 'known@example.ru',
          password: 'stranger-1',
        });
      },
    ],
  ])(
    '%s runs the same statements as for an unknown address',
    async (_case, path, wrong, arrange) => {
      await arrange();
      const ran: string[] = [];
      // The real method, bound to its database, kept because `db.prepare` is replaced below and
      // the replacement still needs it.
      const prepare = db.prepare.bind(db);
      const traced = (sql: string) => {
        const statement = prepare(sql);
        for (const method of ['run', 'get', 'all'] as const) {
          const original = statement[method].bind(statement) as (...args: unknown[]) => unknown;
          Object.assign(statement, {
            // Notes the SQL when a statement runs and not when it is prepared, then passes the
            // call on unchanged.
            [method]: (...args: unknown[]) => (ran.push(sql), original(...args)),
          });
        }
        return statement;
      };
      db.prepare = traced as typeof db.prepare;
      const trace = async (email: string) => {
        ran.length = 0;
        const answer = await shop.from('127.0.0.3').post(path, {
          email,
          token: 'WRONGAAAAA',
          password: 'owner-new-1',
          debug: false,
        });
        // A copy, because the next trace empties the same `ran` array. Without it both results
        // would show the statements of the last request.
        return [answer.json, [...ran]];
      };
      const known = await trace('known@example.ru');
      const unknown = await trace('nobody@example.ru');
      // Compares the answer and the SQL texts in the order they ran. Bound values are not
      // recorded, so the different addresses do not matter.
      expect(unknown).toStrictEqual(known);
      expect(known[0]).toStrictEqual(wrong);
      expect((known[1] as string[]).filter((sql) => sql.includes('wrong_codes'))).toHaveLength(1);
    },
  );

  test('the right password of a registration still waiting answers as a wrong one', async () => {
    await registerAndLogin(shop, 'taken@example.ru', 'owner-pass1');
    // One address already has a confirmed account and the other has just this registration. For
    // both, 'stranger-1' belongs to a registration whose code was not entered.
    for (const email of ['taken@example.ru', 'waiting@example.ru']) {
      await shop.post('/api/user/register/mobile', {
        name: 'Чужой Человек',
        email,
        password: 'stranger-1',
      });
    }
    const answers = await Promise.all([
      login('taken@example.ru', 'stranger-1'),
      login('waiting@example.ru', 'stranger-1'),
    ]);
    expect(answers.map((answer) => [answer.status, answer.json])).toStrictEqual([
      [520, wrongLogin],
      [520, wrongLogin],
    ]);
  });
});
