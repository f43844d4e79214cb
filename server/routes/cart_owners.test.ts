/*
 * Checks that a cart stays with its owner, be it an account or a device, when both use the same
 * device id. The helpers pick the account path when headers are given and the anonymous path
 * otherwise, so one device id can be tried from both sides. The first group ends a session and
 * follows what the app then sends; the second has accounts and devices cross paths through login,
 * logout and ordering. The clock is shared and jumps ahead when a session has to lapse, so each
 * test registers its own account.
 */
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

const day = 24 * 60 * 60 * 1000;
/**
 * Compared strictly, so both the text and the code must match what the routes refuse with.
 */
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

/**
 * Also serves as the body of a view, which needs just the device id and the office from it.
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
 * Fails at once on a refused add, so later expectations can rely on the line being there. To give
 * a quantity for a device cart, pass undefined as the headers.
 */
async function add(device: string, headers?: Record<string, string>, quantity = 1) {
  const path = headers ? '/api/cart/auth/add' : '/api/cart/anonymous/add';
  const body = { order_guid: device, quantity, guid: product.guid, ...office };
  const answer = await shop.post(path, body, headers);
  expect(answer.status).toBe(200);
}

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
 * Takes the code from the shop's development outbox and returns the new password, which the caller
 * needs to log in again. The percent-encoded letter in the path must stay as it is: a plain c
 * would name another path.
 */
async function resetPassword(email: string): Promise<string> {
  await shop.post('/api/user/email/re%D1%81overy/mobile', { email, debug: false });
  const mails = (await shop.get(`/__dev/outbox?to=${encodeURIComponent(email)}`)).json as {
    code: string;
  }[];
  const reset = await shop.post('/api/user/email/reset/mobile', {
    email,
    token: mails[0]!.code,
    password: 'newpass77',
    debug: false,
  });
  expect(reset.status).toBe(200);
  return 'newpass77';
}

/**
 * Has the same shape as resetPassword so the table below can call either. The password did not
 * change here, so it returns the one the account was registered with.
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
    "after %s the app's anonymous repeat is told to log in again, and the account keeps its lines",
    async (_case, name, end) => {
      const email = `${name}@example.ru`;
      const device = `${name}-device`;
      const token = await registerAndLogin(shop, email);
      await add(device, bearer(token), 2);
      const password = await end(email);
      // On the account path a dead token is answered with 401, not with the 520 refusal that the
      // anonymous paths give below.
      expect((await shop.post('/api/cart/auth/view', checkout(device), bearer(token))).status).toBe(
        401,
      );

      // The app's repeat after the 401 goes to the anonymous path with the dead token still sent.
      const view = await shop.post('/api/cart/anonymous/view', checkout(device), bearer(token));
      const added = await shop.post(
        '/api/cart/anonymous/add',
        { order_guid: device, quantity: 1, guid: product.guid, ...office },
        bearer(token),
      );
      const removed = await shop.post(
        '/api/cart/anonymous/remove',
        { order_guid: device, id: 1, ...office },
        bearer(token),
      );
      // The name and phone are blank on purpose: the ended session must be reported before the
      // missing contact details.
      const saved = await shop.post(
        '/api/cart/anonymous/save',
        { ...checkout(device), name: '', phone: '' },
        bearer(token),
      );
      for (const answer of [view, added, removed, saved]) {
        expect([answer.status, answer.json]).toStrictEqual([520, sessionEnded]);
        // The refusal must not reveal what the account has in its cart.
        expect(answer.text).not.toContain(product.guid);
      }

      // Whoever uses the device id without a token finds only the device's own, empty cart.
      expect(await lines(device)).toStrictEqual([]);
      const stranger = await shop.post('/api/cart/anonymous/save', checkout(device));
      // The device never added anything without a token, so there is nothing to order.
      expect(stranger.json).toStrictEqual({ error: 'Корзина пуста', code: 10 });

      const again = await login(email, password);
      // Still 2: the refused add of 1 did not reach the account's cart, nor did the refused remove
      // touch it.
      expect(await lines(device, bearer(again))).toStrictEqual([[product.guid, 2]]);
      const history = await shop.post('/api/order/auth/local', undefined, bearer(again));
      // No order was made by the refused save either.
      expect(history.json).toStrictEqual([]);
    },
  );

  // One device id leads to two carts, 3 pieces for the device and 1 for the account, and neither
  // view mixes them.
  test('a device left logged in: the anonymous path shows the device cart, never the account lines', async () => {
    const token = await registerAndLogin(shop, 'left-open@example.ru');
    await add('left-open', bearer(token));
    await add('left-open', undefined, 3);
    expect(await lines('left-open')).toStrictEqual([[product.guid, 3]]);
    expect(await lines('left-open', bearer(token))).toStrictEqual([[product.guid, 1]]);
  });

  test('an anonymous order never takes the name or phone of an account', async () => {
    const token = await registerAndLogin(shop, 'named@example.ru');
    // Both carts get a line, so the save cannot stop at an empty cart and has to reach the check
    // of name and phone.
    await add('named-device', bearer(token));
    await add('named-device');
    const answer = await shop.post('/api/cart/anonymous/save', {
      ...checkout('named-device'),
      name: '',
      phone: '',
    });
    expect(answer.json).toStrictEqual({ error: 'Укажите имя и телефон для связи', code: 14 });
  });
});

describe('no cart changes owner', () => {
  test('an account naming another device keeps its own cart, and the device keeps its lines', async () => {
    await add('victim-device', undefined, 2);
    const token = await registerAndLogin(shop, 'taker@example.ru');
    // Naming the device's id while logged in shows the account's own cart, which is still empty.
    expect(await lines('victim-device', bearer(token))).toStrictEqual([]);
    await add('victim-device', bearer(token));
    expect(await lines('victim-device', bearer(token))).toStrictEqual([[product.guid, 1]]);
    expect(await lines('victim-device')).toStrictEqual([[product.guid, 2]]);

    // Ordering for the account uses up the account's cart; the 2 pieces under the same device id
    // must survive it.
    const ordered = await shop.post(
      '/api/cart/auth/validate',
      checkout('victim-device'),
      bearer(token),
    );
    expect(ordered.status).toBe(200);
    expect(await lines('victim-device')).toStrictEqual([[product.guid, 2]]);
  });

  // Logging in does not merge the carts: 2 and 1 stay apart instead of becoming 3, and logging out
  // brings back the device's view.
  test('a device that logs in and out finds its own lines again; the account keeps its own', async () => {
    await add('own-device', undefined, 2);
    const token = await registerAndLogin(shop, 'owner@example.ru');
    await add('own-device', bearer(token), 1);
    expect((await shop.post('/api/logout/mobile', { debug: false }, bearer(token))).status).toBe(
      200,
    );
    expect(await lines('own-device')).toStrictEqual([[product.guid, 2]]);
    const again = await login('owner@example.ru', 'secret77');
    // A new token finds the same line, since the cart belongs to the account and not to the
    // session.
    expect(await lines('own-device', bearer(again))).toStrictEqual([[product.guid, 1]]);
  });
});
