import { loginRules, mailRules } from '../account_limits';
import { postFrom } from '../test/other_client';
import { registerAndLogin, startTestShop, type TestShop } from '../test/shop_client';

const recoveryPath = '/api/user/email/re%D1%81overy/mobile';

let shop: TestShop;
let clock = new Date('2025-06-01T10:00:00Z');
beforeEach(async () => {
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

async function mails(email: string): Promise<{ subject: string; code: string }[]> {
  return (await shop.get(`/__dev/outbox?to=${encodeURIComponent(email)}`)).json as {
    subject: string;
    code: string;
  }[];
}

function login(email: string, password: string) {
  return shop.post('/api/user/login/mobile', { login: email, password, device_id: 'QP1A' });
}

function confirm(email: string, token: string) {
  return shop.post('/api/user/email/verification/mobile', { email, token, debug: false });
}

describe('registration cannot take over an address', () => {
  test('a second registration of a pending address leaves the first one and its password', async () => {
    const owner = registration('pending@example.ru', 'owner-pass1', 'Владелец Почты');
    const attacker = registration('pending@example.ru', 'attacker-pass', 'Чужой Человек');
    const answers = [
      await shop.post('/api/user/register/mobile', owner),
      await shop.post('/api/user/register/mobile', attacker),
    ];
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    const [attackerMail, ownerMail] = await mails('pending@example.ru');
    expect(attackerMail!.code).not.toBe(ownerMail!.code);

    expect((await confirm('pending@example.ru', ownerMail!.code)).status).toBe(200);
    expect((await login('pending@example.ru', 'attacker-pass')).status).toBe(401);
    const owned = await login('pending@example.ru', 'owner-pass1');
    expect(owned.status).toBe(200);
    expect(owned.json).toMatchObject({ name: 'Владелец Почты' });
    // The other registration's code is spent with the confirmation.
    expect((await confirm('pending@example.ru', attackerMail!.code)).status).toBe(520);
  });

  test('registering a confirmed address answers as a fresh one, mails the owner a notice and changes nothing', async () => {
    await registerAndLogin(shop, 'owned@example.ru', 'owner-pass1');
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
    expect((await login('owned@example.ru', 'attacker-pass')).status).toBe(401);
    expect((await login('owned@example.ru', 'owner-pass1')).status).toBe(200);
  });
});

describe('login guessing', () => {
  test('the n-th failed login is refused with 520 in Russian; the right password from another client still works', async () => {
    await registerAndLogin(shop, 'owner@example.ru', 'owner-pass1');
    for (let n = 1; n < loginRules.freeFailures; n += 1) {
      expect((await login('owner@example.ru', `wrong-pass${n}`)).status).toBe(401);
    }
    const refused = await login('owner@example.ru', 'wrong-again');
    expect(refused.status).toBe(520);
    expect(refused.json).toEqual({
      error: 'Слишком много неудачных попыток входа. Повторите через 1 мин.',
      code: 7,
    });
    // Locked for this client even with the right password, so the lock gives nothing away.
    expect((await login('owner@example.ru', 'owner-pass1')).status).toBe(520);
    const elsewhere = await postFrom('127.0.0.2', shop.origin, '/api/user/login/mobile', {
      login: 'owner@example.ru',
      password: 'owner-pass1',
      device_id: 'QP1A',
    });
    expect(elsewhere.status).toBe(200);

    clock = new Date(clock.getTime() + loginRules.firstLockMs);
    expect((await login('owner@example.ru', 'owner-pass1')).status).toBe(200);
  });

  test('guessing across many accounts locks the client for all of them, not other clients', async () => {
    await registerAndLogin(shop, 'owner@example.ru', 'owner-pass1');
    for (let n = 0; n < loginRules.clientFailures - 1; n += 1) {
      expect((await login(`guess${n}@example.ru`, 'wrong-pass')).status).toBe(401);
    }
    expect((await login('last-guess@example.ru', 'wrong-pass')).status).toBe(520);
    expect((await login('owner@example.ru', 'owner-pass1')).status).toBe(520);
    const elsewhere = await postFrom('127.0.0.3', shop.origin, '/api/user/login/mobile', {
      login: 'owner@example.ru',
      password: 'owner-pass1',
    });
    expect(elsewhere.status).toBe(200);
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
    '%s mails one address a limited number of times, from any client',
    async (_case, path, body) => {
      for (let n = 0; n < mailRules.perAddress; n += 1) {
        expect((await shop.post(path, body('flood@example.ru'))).status).toBe(200);
      }
      expect((await shop.post(path, body('flood@example.ru'))).json).toEqual(tooMany);
      const elsewhere = await postFrom('127.0.0.2', shop.origin, path, body('flood@example.ru'));
      expect(elsewhere.json).toEqual(tooMany);
      expect((await shop.post(path, body('other@example.ru'))).status).toBe(200);
    },
  );

  test('one client mails a limited number of addresses; another client still can', async () => {
    for (let n = 0; n < mailRules.perClient; n += 1) {
      expect((await shop.post(recoveryPath, { email: `a${n}@example.ru` })).status).toBe(200);
    }
    expect((await shop.post(recoveryPath, { email: 'b@example.ru' })).json).toEqual(tooMany);
    const elsewhere = await postFrom('127.0.0.2', shop.origin, recoveryPath, {
      email: 'b@example.ru',
    });
    expect(elsewhere.status).toBe(200);
  });
});
