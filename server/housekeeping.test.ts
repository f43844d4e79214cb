/*
 * Runs the sweep against a running shop whose database file is opened a second time here, so the
 * tests can count rows and sweep them from outside the server. The shop reads its time from the
 * shared `clock`, which a test moves by assigning a new date. The tests share one database and
 * must run in order: they count whole tables, and the exact counts of the last one need the mails
 * removed by the sweep before it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { sweepExpired } from './housekeeping';
import { day, hour } from './limits';
import {
  bearer,
  recoveryPath,
  registerAndLogin,
  startTestShop,
  type TestShop,
} from './test/shop_client';

let shop: TestShop;
let db: Database.Database;
let clock = new Date('2025-04-01T08:00:00Z');

beforeAll(async () => {
  const file = join(mkdtempSync(join(tmpdir(), 'sweep-')), 'shop.sqlite');
  shop = await startTestShop({ dbFile: file, now: () => clock });
  db = new Database(file);
});
afterAll(async () => {
  db.close();
  await shop.close();
});

const count = (table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

test('an expired session is deleted when it is shown', async () => {
  const token = await registerAndLogin(shop, 'shown@example.ru');
  expect(count('sessions')).toBe(1);
  clock = new Date(clock.getTime() + 31 * day);
  // No sweep is called here: the row goes while the server refuses the token.
  expect((await shop.post('/api/order/auth/local', undefined, bearer(token))).status).toBe(401);
  expect(count('sessions')).toBe(0);
});

test('the sweep deletes expired sessions, spent or expired codes and stale registrations, and keeps live ones', async () => {
  await registerAndLogin(shop, 'old@example.ru');
  await shop.post(recoveryPath, { email: 'old@example.ru' });
  await shop.post('/api/user/register/mobile', {
    name: 'Ждущий Кода',
    email: 'waiting@example.ru',
    password: 'waiting-1',
  });
  const before = ['sessions', 'codes', 'registrations'].map(count);
  // Without rows in all three tables beforehand, the zeros below would prove nothing.
  expect(before.every((n) => n > 0)).toBe(true);

  sweepExpired(db, clock);
  expect(['sessions', 'codes', 'registrations'].map(count)).toEqual(before);

  // The later date goes to the sweep alone; the shop's clock stays put.
  sweepExpired(db, new Date(clock.getTime() + 31 * day));
  expect(['sessions', 'codes', 'registrations'].map(count)).toEqual([0, 0, 0]);
  expect(count('users')).toBeGreaterThan(0);
});

test('the sweep deletes the outbox mails and the wrong codes once no code they name can be live', async () => {
  await shop.post('/api/user/register/mobile', {
    name: 'Почта Разработчика',
    email: 'outbox@example.ru',
    password: 'outbox-1',
  });
  await shop.post('/api/user/email/verification/mobile', {
    email: 'outbox@example.ru',
    token: 'WRONG77',
  });
  expect([count('outbox'), count('wrong_codes')]).toStrictEqual([1, 1]);
  // The clock stands still, so both rows are exactly 23 hours old here and 24 at the next sweep,
  // which brackets the keeping time.
  sweepExpired(db, new Date(clock.getTime() + 23 * hour));
  expect([count('outbox'), count('wrong_codes')]).toStrictEqual([1, 1]);
  sweepExpired(db, new Date(clock.getTime() + 24 * hour));
  expect([count('outbox'), count('wrong_codes')]).toStrictEqual([0, 0]);
});
