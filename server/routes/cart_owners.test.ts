/*
 * Tests which cart a request reaches when a device id and an account are both in play. Lines sit
 * either in the device's cart or in the account's, and they move one way only: the first
 * authenticated cart request carries the device's lines into the account, and nothing brings them
 * back at logout or when a session ends. The helpers pick the authenticated path when headers are
 * given and the anonymous one otherwise, so the same device id can be looked at from both sides.
 * All tests share one shop and one product, so each uses its own device ids and emails, and stock
 * changes are undone.
 */
import { day, minute } from '../limits';
import {
  bearer,
  newestCode,
  office,
  type ProductJson,
  recoveryPath,
  registerAndLogin,
  setStock,
  startTestShop,
  stockedProduct,
  type TestShop,
} from '../test/shop_client';

const sessionEnded = {
  error: 'Сеанс истёк. Войдите в кабинет снова: корзина сохранена',
  code: 16,
};

let shop: TestShop;
let product: ProductJson;
let clock = new Date('2025-05-10T09:00:00Z');
beforeAll(async () => {
  shop = await startTestShop({ now: () => clock });
  product = await stockedProduct(shop, (p) => p.unit === 'шт' && p.dis_percent === 0);
  await setStock(shop, product.guid, 1000);
});
afterAll(() => shop.close());
// Each test registers afresh; an hour apart, the mails of one client address stay within their limit.
beforeEach(() => {
  clock = new Date(clock.getTime() + 61 * minute);
});

/**
 * Holds the fields of an order, yet also serves for views, which need just the device id and the
 * office from it.
 */
const checkout = (device: string) => ({
  order_guid: device,
  user_guid: null,
  name: 'Чужой Человек',
  phone: '9591112233',
  order_comment: '',
  delivery_adress: 'доставка: самовывоз. Луганск цена: 0 ₽',
  ...office,
});

/**
 * Checks the status itself, so a refused add fails here and not later as a puzzling quantity.
 */
async function add(device: string, headers?: Record<string, string>, quantity = 1) {
  const path = headers ? '/api/cart/auth/add' : '/api/cart/anonymous/add';
  const body = { order_guid: device, quantity, guid: product.guid, ...office };
  const answer = await shop.post(path, body, headers);
  expect(answer.status).toBe(200);
}

/**
 * Reduces the cart to pairs of guid and quantity, so a whole cart compares with one literal. With
 * a token this is not a pure read: it also moves the device's lines into the account.
 */
async function lines(device: string, headers?: Record<string, string>) {
  const path = headers ? '/api/cart/auth/view' : '/api/cart/anonymous/view';
  const answer = await shop.post(path, { order_guid: device, ...office }, headers);
  expect(answer.status).toBe(200);
  return (answer.json as { details: { guid: string; quantity: number }[] }).details.map((line) => [
    line.guid,
    line.quantity,
  ]);
}

async function login(email: string, password: string): Promise<string> {
  const answer = await shop.post('/api/user/login/mobile', {
    login: email,
    password,
    device_id: 'QP1A',
  });
  expect(answer.status).toBe(200);
  return (answer.json as { token: string }).token;
}

/**
 * Goes through the mailed code as a customer would. Like `lapse`, it returns the password that
 * works afterwards, so the test below can log in again whichever way the session ended.
 */
async function resetPassword(email: string): Promise<string> {
  await shop.post(recoveryPath, { email, debug: false });
  const reset = await shop.post('/api/user/email/reset/mobile', {
    email,
    token: await newestCode(shop, email),
    password: 'newpass77',
    debug: false,
  });
  expect(reset.status).toBe(200);
  return 'newpass77';
}

/**
 * Ends the session by time alone: 31 days pass and the password stays the one used at
 * registration.
 */
async function lapse(): Promise<string> {
  clock = new Date(clock.getTime() + 31 * day);
  return 'secret77';
}

describe('an ended session', () => {
  test.each([
    ['a password reset', 'after-reset', resetPassword],
    ['a lapsed session', 'after-lapse', lapse],
  ])(
    "after %s the app's anonymous repeat gets the device's own cart, and the account keeps its lines",
    async (_case, name, end) => {
      const email = `${name}@example.ru`;
      const device = `${name}-device`;
      const token = await registerAndLogin(shop, email);
      await add(device, bearer(token), 2);
      const password = await end(email);
      // Makes sure the session really is over; otherwise the anonymous requests below would prove
      // nothing about a dead token.
      expect((await shop.post('/api/cart/auth/view', checkout(device), bearer(token))).status).toBe(
        401,
      );

      // The app's repeat after the 401 goes to the anonymous path with the dead token still sent:
      // a 200 there is what makes the app drop the token.
      const view = await shop.post('/api/cart/anonymous/view', checkout(device), bearer(token));
      // The delete matches the cart as well as the line id, so an id belonging to the account's
      // cart could not be removed from here. With no line of its own, the device gets `success:
      // false` and still a 200.
      const removed = await shop.post(
        '/api/cart/anonymous/remove',
        { order_guid: device, id: 1, ...office },
        bearer(token),
      );
      expect([view.status, (view.json as { details: unknown[] }).details]).toStrictEqual([200, []]);
      expect(view.text).not.toContain(product.guid);
      expect([removed.status, removed.json]).toStrictEqual([200, { success: false }]);
      // Unlike view and remove, an order with a dead token is refused outright. The blank name and
      // phone show that the ended session is reported ahead of the missing contacts.
      const saved = await shop.post(
        '/api/cart/anonymous/save',
        { ...checkout(device), name: '', phone: '' },
        bearer(token),
      );
      expect([saved.status, saved.json]).toStrictEqual([520, sessionEnded]);

      // Whoever uses the device id without a token finds only the device's own, empty cart.
      expect(await lines(device)).toStrictEqual([]);
      // The same order without a token is an ordinary anonymous one, so it gets the empty cart
      // refusal, code 10, and no hint of the account's lines.
      const stranger = await shop.post('/api/cart/anonymous/save', checkout(device));
      expect(stranger.json).toStrictEqual({ error: 'Корзина пуста', code: 10 });

      // An add repeated so lands in the device's cart, and joins the account's at the next login.
      const added = await shop.post(
        '/api/cart/anonymous/add',
        { order_guid: device, quantity: 1, guid: product.guid, ...office },
        bearer(token),
      );
      expect(added.status).toBe(200);
      expect(await lines(device)).toStrictEqual([[product.guid, 1]]);

      // The account held 2 and the repeated add left 1 on the device, so the first view after
      // login shows 3 and the device's cart is empty.
      const again = await login(email, password);
      expect(await lines(device, bearer(again))).toStrictEqual([[product.guid, 3]]);
      expect(await lines(device)).toStrictEqual([]);
      // None of the refused saves above may have left an order in the account's history.
      const history = await shop.post('/api/order/auth/local', undefined, bearer(again));
      expect(history.json).toStrictEqual([]);
    },
  );

  test('a device left logged in: the anonymous path shows the device cart, never the account lines', async () => {
    const token = await registerAndLogin(shop, 'left-open@example.ru');
    await add('left-open', bearer(token));
    // The device's cart gets 3 while the account holds 1. The anonymous view sees 3, the
    // authenticated one merges them to 4, and the next anonymous view finds nothing left.
    await add('left-open', undefined, 3);
    expect(await lines('left-open')).toStrictEqual([[product.guid, 3]]);
    expect(await lines('left-open', bearer(token))).toStrictEqual([[product.guid, 4]]);
    expect(await lines('left-open')).toStrictEqual([]);
  });

  test('an anonymous order never takes the name or phone of an account', async () => {
    const token = await registerAndLogin(shop, 'named@example.ru');
    await add('named-device', bearer(token));
    // The device needs a line of its own, or its cart would be empty, which has a different
    // refusal.
    await add('named-device');
    const answer = await shop.post('/api/cart/anonymous/save', {
      ...checkout('named-device'),
      name: '',
      phone: '',
    });
    expect(answer.json).toStrictEqual({ error: 'Укажите имя и телефон для связи', code: 14 });
  });
});

describe('the lines added before a login follow it', () => {
  // One entry for each cart request that can be the first after a login, all called alike by the
  // table below. The remove sends id 0, which matches no line, so its effect is the move alone.
  const first = {
    view: (device: string, token: string) => lines(device, bearer(token)),
    add: (device: string, token: string) => add(device, bearer(token), 1),
    remove: (device: string, token: string) =>
      shop.post('/api/cart/auth/remove', { order_guid: device, id: 0, ...office }, bearer(token)),
  };

  test.each([
    ['view', 2],
    ['add', 3],
    ['remove', 2],
  ] as const)(
    "the first authenticated %s moves the device's lines into the account's cart, once",
    async (request, expected) => {
      const device = `first-${request}`;
      await add(device, undefined, 2);
      const token = await registerAndLogin(shop, `first-${request}@example.ru`);
      await first[request](device, token);
      expect(await lines(device)).toStrictEqual([]);
      expect(await lines(device, bearer(token))).toStrictEqual([[product.guid, expected]]);
      // The second look catches a move that repeats: the lines would then be counted twice.
      expect(await lines(device, bearer(token))).toStrictEqual([[product.guid, expected]]);
    },
  );

  // Columns are stock, quantity held by the account, quantity on the device, and the result. With
  // a stock of 5, 3 + 4 is cut to 5; 6 already held stays 6 and the device's 1 adds nothing.
  test.each([
    ['add up within the stock', 1000, 3, 4, 7],
    ['stop at the stock', 5, 3, 4, 5],
    ['never take from what the account held', 5, 6, 1, 6],
  ])(
    'the same product at the same price: the quantities %s',
    async (_case, stock, held, device, expected) => {
      const name = `merge-${stock}-${held}-${device}`;
      const token = await registerAndLogin(shop, `${name}@example.ru`);
      // The account's quantity goes in under another device id, so the lines under `name` stay
      // unclaimed until the view being tested. Stock drops only after both adds, because an add
      // beyond the stock is refused.
      await add(`${name}-other`, bearer(token), held);
      await add(name, undefined, device);
      await setStock(shop, product.guid, stock);
      try {
        expect(await lines(name, bearer(token))).toStrictEqual([[product.guid, expected]]);
      } finally {
        // Later tests count on the full stock, even when the expectation above fails.
        await setStock(shop, product.guid, 1000);
      }
    },
  );
});

describe('no cart changes owner', () => {
  test("one account's lines never reach another account on the same device", async () => {
    await add('shared-device', undefined, 2);
    const first = await registerAndLogin(shop, 'first-owner@example.ru');
    expect(await lines('shared-device', bearer(first))).toStrictEqual([[product.guid, 2]]);
    expect((await shop.post('/api/logout/mobile', { debug: false }, bearer(first))).status).toBe(
      200,
    );
    expect(await lines('shared-device')).toStrictEqual([]);

    // A new anonymous line after the logout belongs to whoever logs in next. The second account
    // gets this 1, not the 2 that the first account took from the same device.
    await add('shared-device', undefined, 1);
    const second = await registerAndLogin(shop, 'second-owner@example.ru');
    expect(await lines('shared-device', bearer(second))).toStrictEqual([[product.guid, 1]]);
    const again = await login('first-owner@example.ru', 'secret77');
    expect(await lines('shared-device', bearer(again))).toStrictEqual([[product.guid, 2]]);

    // Checking out as the second account must leave the first account's 2 untouched, though both
    // send the same device id.
    const ordered = await shop.post(
      '/api/cart/auth/validate',
      checkout('shared-device'),
      bearer(second),
    );
    expect(ordered.status).toBe(200);
    expect(await lines('shared-device', bearer(again))).toStrictEqual([[product.guid, 2]]);
  });

  test('a device that logs in and out keeps its lines in the account, not on the device', async () => {
    await add('own-device', undefined, 2);
    const token = await registerAndLogin(shop, 'owner@example.ru');
    // This request does two things: it claims the 2 from the device and then adds 1, hence the 3
    // seen after the next login.
    await add('own-device', bearer(token), 1);
    expect((await shop.post('/api/logout/mobile', { debug: false }, bearer(token))).status).toBe(
      200,
    );
    expect(await lines('own-device')).toStrictEqual([]);
    const again = await login('owner@example.ru', 'secret77');
    expect(await lines('own-device', bearer(again))).toStrictEqual([[product.guid, 3]]);
  });
});
