/*
 * Puts the account routes under awkward conditions: a shop started without the development switch,
 * a login sent while a password reset is still running, and a database with no room left. Each
 * group starts its own shop, on a file, with a movable clock or on a database handed in, as its
 * check requires. Answers are read over HTTP, and the database is touched directly where HTTP
 * cannot show or cause the state.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from '../db/open';
import { hour } from '../limits';
import {
  bearer,
  recoveryPath,
  registerAndLogin,
  startTestShop,
  type TestShop,
} from '../test/shop_client';

function registration(email: string) {
  return { name: 'Олег Сидоров', email, password: 'parol123', debug: false };
}

describe('without the development switch', () => {
  test('no mail is written to the data file, though the registration is', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'outbox-')), 'shop.sqlite');
    const shop = await startTestShop({ dbFile: file, dev: false });
    try {
      expect(
        (await shop.post('/api/user/register/mobile', registration('quiet@example.ru'))).status,
      ).toBe(200);
      // The outbox route is absent without the switch, so the table has to be counted in the data
      // file itself once the shop is closed.
      expect((await shop.get('/__dev/outbox')).status).toBe(404);
    } finally {
      await shop.close();
    }
    const db = new Database(file, { readonly: true });
    try {
      const count = (table: string) =>
        (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      expect([count('registrations'), count('outbox')]).toStrictEqual([1, 0]);
    } finally {
      db.close();
    }
  });
});

describe('a login racing a password reset', () => {
  let shop: TestShop;
  let clock = new Date('2025-07-01T10:00:00Z');
  beforeAll(async () => {
    shop = await startTestShop({ now: () => clock });
  });
  afterAll(() => shop.close());

  test('the old password sent 2 ms after the reset never leaves a working session', async () => {
    const sessions: number[] = [];
    for (let round = 0; round < 8; round += 1) {
      // A fresh hour each round, so the mail limits never refuse the round's mails.
      clock = new Date(clock.getTime() + 2 * hour);
      const email = `race${round}@example.ru`;
      await registerAndLogin(shop, email, 'old-pass-1');
      await shop.post(recoveryPath, { email, debug: false });
      const [mail] = (await shop.get(`/__dev/outbox?to=${email}`)).json as { code: string }[];
      // Deliberately not awaited. The route checks the code, then hashes the new password, and
      // only then replaces the old one and deletes the sessions, so a login can arrive in between.
      const reset = shop.post('/api/user/email/reset/mobile', {
        email,
        token: mail!.code,
        password: 'new-pass-1',
        debug: false,
      });
      await new Promise((resolve) => setTimeout(resolve, 2));
      const login = await shop.post('/api/user/login/mobile', {
        login: email,
        password: 'old-pass-1',
        device_id: 'race',
      });
      // The reset must finish before the token is tried; a session tested earlier could still be
      // live and fail the test wrongly.
      expect((await reset).status).toBe(200);
      const token = (login.json as { token?: string }).token;
      // A refused login gives no token and is fine. If one was given, it must already be dead,
      // which shows as 401.
      if (token) {
        sessions.push((await shop.post('/api/order/auth/local', undefined, bearer(token))).status);
      }
    }
    expect(sessions.filter((status) => status !== 401)).toStrictEqual([]);
  });
});

describe('a full disk', () => {
  const cannotSave = {
    error: 'Магазин сейчас не может сохранить данные. Повторите попытку позже',
    code: 15,
  };

  test('a registration answers 520 in Russian and uses up no mail; once there is room it goes through', async () => {
    // The shop shares this connection because the page limit set below holds per connection, and
    // another connection could not reach a `:memory:` database.
    const db = openDatabase(':memory:');
    const shop = await startTestShop({ db });
    try {
      // No new page, and the registrations' pages filled to the last bytes.
      db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
      const filler = db.prepare(
        `INSERT INTO registrations (email, name, phone, city, address, fiz_lico, password_hash,
           code_hash, created_at, expires_at) VALUES (?, '', '', '', '', 1, '', '', '', '')`,
      );
      // Has no end condition: it stops when an insert fails. The filler rows are shorter than a
      // real registration, so the space they leave is too small for one.
      for (let n = 0; ; n += 1) {
        try {
          filler.run(`f${n}`);
        } catch {
          break;
        }
      }
      for (let attempt = 0; attempt < 6; attempt += 1) {
        const answer = await shop.post(
          '/api/user/register/mobile',
          registration('full@example.ru'),
        );
        // The address is the same all six times, so if failed tries used up its mails, a mail
        // limit refusal would appear here in place of this answer.
        expect([answer.status, answer.json]).toStrictEqual([520, cannotSave]);
      }
      // The registration and its mail are written in one transaction, so a failed insert leaves no
      // mail behind.
      expect((await shop.get('/__dev/outbox?to=full@example.ru')).json).toStrictEqual([]);

      // Raising the limit makes room while the shop keeps running, so recovery is shown without a
      // restart.
      db.pragma('max_page_count = 1000000');
      const saved = await shop.post('/api/user/register/mobile', registration('full@example.ru'));
      expect(saved.status).toBe(200);
      expect((await shop.get('/__dev/outbox?to=full@example.ru')).json).toHaveLength(1);
    } finally {
      await shop.close();
    }
  });
});
