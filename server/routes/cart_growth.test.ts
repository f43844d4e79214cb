/*
 * Tests the two bounds on how many anonymous carts the shop keeps: idle ones are swept after 30
 * days, and one client address may open 100 new ones an hour. The shop runs on a database file, so
 * a second connection can sweep and count rows while requests go through the shop. Both tests
 * share one product and one clock that moves only forward, so the second test starts where the
 * first left the time.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { sweepExpired } from '../housekeeping';
import { day, hour, minute } from '../limits';
import {
  bearer,
  office,
  registerAndLogin,
  setStock,
  startTestShop,
  stockedProduct,
  type ProductJson,
  type TestShop,
} from '../test/shop_client';

let shop: TestShop;
let db: Database.Database;
let product: ProductJson;
let clock = new Date('2025-07-01T12:00:00Z');
beforeAll(async () => {
  const file = join(mkdtempSync(join(tmpdir(), 'carts-')), 'shop.sqlite');
  shop = await startTestShop({ dbFile: file, now: () => clock });
  db = new Database(file);
  product = await stockedProduct(shop, (p) => p.unit === 'шт');
  await setStock(shop, product.guid, 100000);
});
afterAll(async () => {
  db.close();
  await shop.close();
});

/**
 * Replaces the shared clock, which the shop reads through its `now` callback.
 */
const later = (ms: number) => (clock = new Date(clock.getTime() + ms));

function add(device: string, headers?: Record<string, string>) {
  const path = headers ? '/api/cart/auth/add' : '/api/cart/anonymous/add';
  return shop.post(
    path,
    { order_guid: device, quantity: 1, guid: product.guid, ...office },
    headers,
  );
}

async function count(device: string, headers?: Record<string, string>): Promise<number> {
  const path = headers ? '/api/cart/auth/view' : '/api/cart/anonymous/view';
  const answer = await shop.post(path, { order_guid: device, ...office }, headers);
  return (answer.json as { count: number }).count;
}

const rows = (table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

test('an anonymous cart unchanged for 30 days is removed with its lines; a younger one and an account cart stay', async () => {
  const token = await registerAndLogin(shop, 'keeps@example.ru');
  expect((await add('idle-old')).status).toBe(200);
  expect((await add('idle-account', bearer(token))).status).toBe(200);
  later(2 * day);
  expect((await add('idle-young')).status).toBe(200);

  // The sweep is given its own time and the shop's clock stays put: 2 + 27 days make the first
  // cart 29 days old, still within the limit.
  sweepExpired(db, new Date(clock.getTime() + 27 * day));
  expect(await count('idle-old')).toBe(1);

  // Now the first cart is 30 days and a minute old, the younger one 28 days and a minute.
  sweepExpired(db, new Date(clock.getTime() + 28 * day + minute));
  expect([await count('idle-old'), await count('idle-young')]).toEqual([0, 1]);
  const login = await shop.post('/api/user/login/mobile', {
    login: 'keeps@example.ru',
    password: 'secret77',
    device_id: 'QP1A',
  });
  const again = (login.json as { token: string }).token;
  expect(token).not.toBe(again);
  expect(await count('idle-account', bearer(again))).toBe(1);
  expect(
    db
      .prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE cart_id NOT IN (SELECT id FROM carts)')
      .get(),
  ).toEqual({ n: 0 });
});

test('one client address opens 100 new carts an hour; the 101st is refused, adds to open carts go on', async () => {
  // Two hours take the carts opened by the test above out of the hourly count.
  later(2 * hour);
  const start = clock.getTime();
  const statuses = new Set<number>();
  for (let n = 0; n < 100; n += 1) statuses.add((await add(`flood-${n}`)).status);
  expect([...statuses]).toEqual([200]);
  const carts = rows('carts');

  // All 100 carts were opened at `start`, so 59 minutes later the refusal names the one minute
  // left.
  later(59 * minute);
  const refused = await add('flood-100');
  expect(refused.status).toBe(520);
  expect(refused.json).toStrictEqual({
    error: 'Слишком много новых корзин с вашего адреса. Повторите через 1 мин.',
    code: 17,
  });
  expect(rows('carts')).toBe(carts);
  // This cart exists already, so no opening is counted, and the product joins its existing line.
  expect((await add('flood-0')).status).toBe(200);
  expect(await count('flood-0')).toBe(1);

  clock = new Date(start + 60 * minute + 1);
  expect((await add('flood-100')).status).toBe(200);
});
