/*
 * Sends registrations, confirmations, recoveries, resets and logins over HTTP to a shop started
 * anew before each test, and checks the answers, the mails and the limits. Codes are taken from
 * the mails the shop sent, as a customer would take them. The shop reads its time from the shared
 * `clock` variable, so a test passes a lock or a window by assigning a later Date instead of
 * waiting. Where a limit is counted per client, `shop.from` sends the same request from another
 * loopback address.
 */
import { Agent, request } from 'node:http';

import { minute, second } from '../limits';
import {
  mailsTo,
  recoveryPath,
  registerAndLogin,
  startTestShop,
  type TestShop,
} from '../test/shop_client';

let shop: TestShop;
/**
 * Not set back between tests: a test starts at whatever time the earlier ones left. Expectations
 * must rest on time passed since the test began, not on this date.
 */
let clock = new Date('2025-06-01T10:00:00Z');
beforeEach(async () => {
  // The arrow reads the variable at each call, so the running shop sees a later assignment to
  // `clock`. Handing over the Date itself would freeze its time.
  shop = await startTestShop({ now: () => clock });
});
afterEach(() => shop.close());

function registration(email: string, password: string, name = 'Олег Сидоров') {
  return {
    name,
    city: 'Донецк',
    address: '',
    phone: '9497654321',
    email,
    fizLico: true,
    password,
    debug: false,
  };
}

/**
 * The tests count on the newest mail coming first, so index 0 is the last one sent. `shop` is read
 * at call time because beforeEach replaces it.
 */
const mails = (email: string) => mailsTo(shop, email);

function login(email: string, password: string) {
  return shop.post('/api/user/login/mobile', { login: email, password, device_id: 'QP1A' });
}

function confirm(email: string, token: string) {
  return shop.post('/api/user/email/verification/mobile', { email, token, debug: false });
}

/**
 * Compared strictly, so an extra field or another code that told one failed login from another
 * would fail the test.
 */
const wrongLogin = { error: 'Неверная почта или пароль', code: 3 };
/**
 * Expected twice for one confirmation: as the message of the answer and as the subject of the mail
 * that follows it.
 */
const contested =
  'Почта подтверждена, но на неё было несколько регистраций, поэтому пароль не задан. ' +
  'Задайте его через «Забыли пароль?»';

describe('registration cannot take over an address', () => {
  // Two choices of who registers first times two of whose code is confirmed. `as const` keeps the
  // names as literal types, so they can index `bodies` below.
  test.each([
    ['the owner first, the owner confirms the own code', 'owner', 'owner'],
    ['the owner first, the owner confirms the other code', 'owner', 'attacker'],
    ['the other first, the owner confirms the own code', 'attacker', 'owner'],
    ['the other first, the owner confirms the other code', 'attacker', 'attacker'],
  ] as const)(
    'two registrations of one address, %s: neither password logs in until a reset',
    async (_case, first, confirmed) => {
      const bodies = {
        owner: registration('pending@example.ru', 'owner-pass1', 'Владелец Почты'),
        attacker: registration('pending@example.ru', 'attacker-pass', 'Чужой Человек'),
      };
      const second = first === 'owner' ? 'attacker' : 'owner';
      await shop.post('/api/user/register/mobile', bodies[first]);
      await shop.post('/api/user/register/mobile', bodies[second]);
      const [secondMail, firstMail] = await mails('pending@example.ru');
      // The computed keys turn the order of the mails back into persons. With first = 'attacker'
      // and confirmed = 'owner', second is 'owner', so the code comes from secondMail.
      const code = { [first]: firstMail!.code, [second]: secondMail!.code }[confirmed]!;

      const answer = await confirm('pending@example.ru', code);
      expect([answer.status, answer.json]).toStrictEqual([
        200,
        { message: contested, password_set: false },
      ]);
      expect((await mails('pending@example.ru'))[0]).toMatchObject({ subject: contested });
      // The password belonging to the confirmed code must fail as well. A code shows that someone
      // reads the mailbox, not which of the two registrations that person typed in.
      for (const password of ['attacker-pass', 'owner-pass1']) {
        const refused = await login('pending@example.ru', password);
        expect([refused.status, refused.json]).toStrictEqual([520, wrongLogin]);
      }

      await shop.post(recoveryPath, { email: 'pending@example.ru', debug: false });
      // The recovery mail is now the newest, ahead of the notice about the contested registration,
      // so index 0 holds the reset code.
      const [resetMail] = await mails('pending@example.ru');
      const reset = await shop.post('/api/user/email/reset/mobile', {
        email: 'pending@example.ru',
        token: resetMail!.code,
        password: 'owner-new-1',
        debug: false,
      });
      expect(reset.status).toBe(200);
      expect((await login('pending@example.ru', 'owner-new-1')).status).toBe(200);
      expect((await login('pending@example.ru', 'attacker-pass')).json).toStrictEqual(wrongLogin);
    },
  );

  test('one person registering twice with one password keeps it, whichever code is confirmed', async () => {
    const body = registration('twice@example.ru', 'same-pass-1', 'Дважды Зарегистрирован');
    await shop.post('/api/user/register/mobile', body);
    await shop.post('/api/user/register/mobile', body);
    // Skips the newest mail and confirms with the older code, the case where the later
    // registration could have displaced the earlier one.
    const [, firstMail] = await mails('twice@example.ru');
    const answer = await confirm('twice@example.ru', firstMail!.code);
    expect([answer.status, answer.json]).toStrictEqual([200, { message: 'Почта подтверждена' }]);
    expect((await login('twice@example.ru', 'same-pass-1')).status).toBe(200);
  });

  test('a single registration keeps its password', async () => {
    await shop.post(
      '/api/user/register/mobile',
      registration('alone@example.ru', 'alone-pass1', 'Один Человек'),
    );
    const [mail] = await mails('alone@example.ru');
    const answer = await confirm('alone@example.ru', mail!.code);
    expect([answer.status, answer.json]).toStrictEqual([200, { message: 'Почта подтверждена' }]);
    expect((await login('alone@example.ru', 'alone-pass1')).json).toMatchObject({
      name: 'Один Человек',
    });
  });

  test('registering a confirmed address answers as a fresh one, mails the owner a notice and changes nothing', async () => {
    await registerAndLogin(shop, 'owned@example.ru', 'owner-pass1');
    // The control case. The answer for the taken address is compared with this one and not with a
    // literal, so the two must stay alike even when the wording changes.
    const fresh = await shop.post(
      '/api/user/register/mobile',
      registration('new@example.ru', 'new-pass11'),
    );
    const taken = await shop.post(
      '/api/user/register/mobile',
      registration('owned@example.ru', 'attacker-pass'),
    );
    expect([taken.status, taken.json]).toEqual([fresh.status, fresh.json]);
    const [notice] = await mails('owned@example.ru');
    expect(notice).toMatchObject({
      code: '',
      subject: expect.stringContaining('уже зарегистрирована'),
    });
    // Together these two logins show that the second registration neither set its own password nor
    // disturbed the one in use.
    expect((await login('owned@example.ru', 'attacker-pass')).json).toStrictEqual(wrongLogin);
    expect((await login('owned@example.ru', 'owner-pass1')).status).toBe(200);
  });

  test.each([
    ['a fullwidth letter', 'Ｃase@Example.ru'],
    ['capitals and blanks', '  CASE@EXAMPLE.RU '],
    ['a fullwidth at sign and dot', 'case＠example．ru'],
    ['a zero-width space', 'ca\u200bse@example.ru'],
    ['a zero-width joiner', 'case\u200d@example.ru'],
    ['a word joiner', 'case@exam\u2060ple.ru'],
    ['a soft hyphen', 'case@exam\u00adple.ru'],
    ['a dot ending the domain', 'case@example.ru.'],
  ])('an address spelt with %s is the same account', async (_case, lookalike) => {
    await registerAndLogin(shop, 'case@example.ru', 'owner-pass1');
    await shop.post('/api/user/register/mobile', registration(lookalike, 'attacker-pass'));
    const [notice] = await mails('case@example.ru');
    expect(notice).toMatchObject({ code: '', subject: expect.stringContaining('уже') });
    // Login has to fold the spelling just as registration does: the refused password comes first,
    // then the owner's own password through the same lookalike.
    expect((await login(lookalike, 'attacker-pass')).json).toStrictEqual(wrongLogin);
    expect((await login(lookalike, 'owner-pass1')).status).toBe(200);
    await shop.post(recoveryPath, { email: lookalike, debug: false });
    // Ten characters is the length of a reset code, while a confirmation code has seven. The
    // pattern therefore shows which kind of mail arrived, and that it went to the plain spelling.
    expect((await mails('case@example.ru'))[0]!.code).toMatch(/^[A-Z2-9]{10}$/);
  });
});

test('an address with Cyrillic letters is another address: it gets a code of its own', async () => {
  await registerAndLogin(shop, 'case@example.ru', 'owner-pass1');
  const cyrillic = 'саsе@example.ru';
  await shop.post('/api/user/register/mobile', registration(cyrillic, 'other-pass1'));
  expect((await mails(cyrillic))[0]!.code).toMatch(/^[A-Z2-9]{7}$/);
  // The newest mail of the Latin address is still its own confirmation code, so the registration
  // of the lookalike sent it no notice.
  expect((await mails('case@example.ru'))[0]).toMatchObject({ subject: 'Код подтверждения почты' });
});

describe('login guessing, with the README numbers on the shop clock', () => {
  const locked = (minutes: number) => ({
    error: `Слишком много неудачных попыток входа. Повторите через ${minutes} мин.`,
    code: 7,
  });

  test('5 failures lock for 1 minute, each further one doubles it, at most an hour; another client still logs in', async () => {
    await registerAndLogin(shop, 'owner@example.ru', 'owner-pass1');
    // The passwords differ on purpose, since repeats of one wrong password count once. Four
    // failures get the plain refusal; the fifth is itself answered with the lock.
    for (let n = 1; n <= 4; n += 1) {
      expect((await login('owner@example.ru', `wrong-pass${n}`)).json).toStrictEqual(wrongLogin);
    }
    expect((await login('owner@example.ru', 'wrong-pass5')).json).toStrictEqual(locked(1));
    // Locked for this client even with the right password, so the lock gives nothing away.
    expect((await login('owner@example.ru', 'owner-pass1')).json).toStrictEqual(locked(1));
    const elsewhere = await shop.from('127.0.0.2').post('/api/user/login/mobile', {
      login: 'owner@example.ru',
      password: 'owner-pass1',
      device_id: 'QP1A',
    });
    expect(elsewhere.status).toBe(200);

    // One second before the lock ends the answer still says 1 minute, so the time left is rounded
    // up. This refused login must not lengthen the lock either: the next failure is expected to
    // give 2 minutes.
    clock = new Date(clock.getTime() + minute - second);
    expect((await login('owner@example.ru', 'owner-pass1')).json).toStrictEqual(locked(1));
    const locks: number[] = [];
    let lock = 1;
    for (let n = 6; n <= 12; n += 1) {
      // Waits out the last lock before failing again. Failures 6 to 10 give 2, 4, 8, 16 and 32
      // minutes; the 11th would give 64 and is held at 60, as is the 12th.
      clock = new Date(clock.getTime() + lock * minute);
      const answer = (await login('owner@example.ru', `wrong-pass${n}`)).json as {
        error: string;
      };
      // An answer that names no minutes yields NaN, which cannot match the expected list.
      lock = Number(/через (\d+) мин/.exec(answer.error)?.[1]);
      locks.push(lock);
    }
    expect(locks).toStrictEqual([2, 4, 8, 16, 32, 60, 60]);
    clock = new Date(clock.getTime() + 60 * minute);
    expect((await login('owner@example.ru', 'owner-pass1')).status).toBe(200);
  });

  test("the app's four sends of one wrong password count once", async () => {
    await registerAndLogin(shop, 'owner@example.ru', 'owner-pass1');
    // Sixteen requests but four different passwords, so four failures, one short of the lock. If
    // the copies counted, the second password would already lock the login.
    for (let n = 1; n <= 4; n += 1) {
      for (let copy = 0; copy < 4; copy += 1) {
        expect((await login('owner@example.ru', `wrong-pass${n}`)).json).toStrictEqual(wrongLogin);
      }
    }
    expect((await login('owner@example.ru', 'owner-pass1')).status).toBe(200);
  });

  test('20 failures in 15 minutes lock the client out of every account, not other clients', async () => {
    await registerAndLogin(shop, 'owner@example.ru', 'owner-pass1');
    // A new login each time keeps every address far from its own limit of five, so the count for
    // the client is what is tested.
    for (let n = 0; n < 19; n += 1) {
      expect((await login(`guess${n}@example.ru`, 'wrong-pass')).json).toStrictEqual(wrongLogin);
      clock = new Date(clock.getTime() + 45 * second);
    }
    // 19 failures over 14¼ minutes; the 20th locks the client until the first is 15 minutes old.
    expect((await login('last-guess@example.ru', 'wrong-pass')).json).toStrictEqual(locked(1));
    expect((await login('owner@example.ru', 'owner-pass1')).status).toBe(520);
    const elsewhere = await shop.from('127.0.0.3').post('/api/user/login/mobile', {
      login: 'owner@example.ru',
      password: 'owner-pass1',
    });
    expect(elsewhere.status).toBe(200);
    // The loop took 19 × 45 = 855 seconds; 45 more make 900, exactly 15 minutes after the first
    // failure. At that moment it must no longer count.
    clock = new Date(clock.getTime() + 45 * second);
    expect((await login('owner@example.ru', 'owner-pass1')).status).toBe(200);
  });
});

describe('a flood of refused logins', () => {
  // Keep-alive makes a `connection: close` in the answer the server's own decision. An agent
  // without it would ask for the close itself.
  const agent = new Agent({ keepAlive: true });
  afterAll(() => agent.destroy());

  /** The status and the connection header of one login. */
  function loginOnce(body: Record<string, unknown>): Promise<[number, string | undefined]> {
    const text = JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const sent = request(
        new URL('/api/user/login/mobile', shop.origin),
        { method: 'POST', agent, headers: { 'content-type': 'application/json' } },
        (response) => {
          // The body must be drained: otherwise 'end' does not fire, the promise stays pending and
          // the socket does not return to the agent.
          response.resume();
          response.on('end', () =>
            resolve([response.statusCode ?? 0, response.headers.connection]),
          );
        },
      );
      sent.on('error', reject);
      sent.end(text);
    });
  }

  test('after 30 refusals in a minute a client has at most 64 held; the rest are answered and closed', async () => {
    const wrong = { login: 'flood@example.ru', password: 'wrong-pass1', device_id: 'QP1A' };
    for (let n = 0; n < 30; n += 1) expect((await loginOnce(wrong))[0]).toBe(520);
    // The agent sets no limit on sockets by default, so the 70 requests are open together and do
    // not queue on the test's side.
    const answers = await Promise.all(Array.from({ length: 70 }, () => loginOnce(wrong)));
    expect(answers.filter(([status]) => status !== 520)).toStrictEqual([]);
    // 70 sent less the 64 that may be held leaves 6. These carry the same status as the others and
    // differ in the closed connection.
    expect(answers.filter(([, connection]) => connection === 'close')).toHaveLength(6);
  });
});

describe('mail limits', () => {
  const tooMany = { error: expect.stringMatching(/^Слишком много писем/), code: 8 };

  test.each([
    ['recovery', recoveryPath, (email: string) => ({ email, debug: false })],
    [
      'registration',
      '/api/user/register/mobile',
      (email: string) => registration(email, 'some-pass1'),
    ],
  ])(
    '%s mails one address 3 times an hour from one client, 10 times from all',
    async (_case, path, body) => {
      // Three mails from one client use up its share for this address. The fourth is refused,
      // while another address still gets one, so the limit belongs to the pair.
      for (let n = 0; n < 3; n += 1) {
        expect((await shop.post(path, body('flood@example.ru'))).status).toBe(200);
      }
      expect((await shop.post(path, body('flood@example.ru'))).json).toEqual(tooMany);
      expect((await shop.post(path, body('other@example.ru'))).status).toBe(200);
      const others = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];
      // Brings the address to its total: 3 from the first client, then 3, 3 and 1 make 10. The
      // refused fourth request must not count, or the last of these would fail.
      for (const client of others) {
        for (let n = 0; n < (client === '127.0.0.4' ? 1 : 3); n += 1) {
          const sent = await shop.from(client).post(path, body('flood@example.ru'));
          expect(sent.status).toBe(200);
        }
      }
      // A client that has sent nothing yet, so what refuses it can only be the total of the
      // address.
      const eleventh = await shop.from('127.0.0.5').post(path, body('flood@example.ru'));
      expect(eleventh.json).toEqual(tooMany);
    },
  );

  test('one client mails 10 addresses an hour; another client still can', async () => {
    // None of these addresses has an account. The limit counts requests and not mails delivered,
    // so reaching it says nothing about who is registered.
    for (let n = 0; n < 10; n += 1) {
      expect((await shop.post(recoveryPath, { email: `a${n}@example.ru` })).status).toBe(200);
    }
    expect((await shop.post(recoveryPath, { email: 'b@example.ru' })).json).toEqual(tooMany);
    const elsewhere = await shop.from('127.0.0.2').post(recoveryPath, {
      email: 'b@example.ru',
    });
    expect(elsewhere.status).toBe(200);
  });
});
