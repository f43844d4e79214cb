/*
 * Drives checkout over HTTP against a test shop: a cart is filled, the order is sent, and the
 * status, the JSON and what remains in the cart are checked. One shop and one product serve the
 * tests, except that the clock tests start a second shop whose time they can move. Orders pile up
 * in the shared shop and count towards the daily limit, so devices and phones are kept apart
 * between scenarios. phoneDigits is also called directly with a table of inputs.
 */
import { orderLimitText } from '../app';
import { hour } from '../limits';
import { phoneDigits } from './checkout_contact';
import {
  bearer,
  registerAndLogin,
  startTestShop,
  stockedProduct,
  type ProductJson,
  type TestShop,
  office,
  setStock,
} from '../test/shop_client';

let shop: TestShop;
let product: ProductJson;
beforeAll(async () => {
  shop = await startTestShop();
  // Sold by the piece and without a discount, so one piece costs exactly product.price and the
  // expected totals need no arithmetic.
  product = await stockedProduct(shop, (p) => p.unit === 'шт' && p.dis_percent === 0);
  // Every saved order takes its stock; these tests order far more than the seed holds.
  await setStock(shop, product.guid, 1000);
});
afterAll(() => shop.close());

// The daily limit counts by phone too, so every device orders with a phone of its own.
const phones = new Map<string, string>();
/**
 * Phones are handed out by first use: the first device gets 9500000000, the second 9500000001, and
 * asking again for a known device returns its earlier phone.
 */
function phoneOf(device: string): string {
  if (!phones.has(device)) phones.set(device, String(9500000000 + phones.size));
  return phones.get(device)!;
}

/**
 * A complete checkout body; tests spread it and overwrite single fields. The device must be the
 * one given to fill, because an anonymous cart is found by its order_guid.
 */
function order(device: string, userGuid: string | null = null) {
  return {
    order_guid: device,
    user_guid: userGuid,
    name: 'Анна Иванова',
    phone: phoneOf(device),
    order_comment: 'после 18:00',
    delivery_adress: 'доставка: самовывоз. Луганск цена: 0 ₽',
    ...office,
  };
}

/**
 * Adds one piece and asserts that the add worked, so a later failure belongs to checkout. The
 * defaults make an anonymous add; for an account's cart pass both the bearer header and the auth
 * path.
 */
async function fill(
  device: string,
  guid = product.guid,
  headers?: Record<string, string>,
  path = '/api/cart/anonymous/add',
) {
  const answer = await shop.post(
    path,
    { order_guid: device, quantity: 1, guid, ...office },
    headers,
  );
  expect(answer.status).toBe(200);
}

async function cartCount(device: string): Promise<number> {
  return (
    (await shop.post('/api/cart/anonymous/view', { order_guid: device, ...office })).json as {
      count: number;
    }
  ).count;
}

describe('checkout', () => {
  test('200 with the order number and a customer guid; the cart is emptied', async () => {
    await fill('buyer-1');
    const answer = await shop.post('/api/cart/anonymous/save', order('buyer-1'));
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      user_guid: expect.stringMatching(/^[0-9a-f-]{36}$/),
      artikul: expect.stringMatching(/^Л-\d{6}$/),
    });
    expect(await cartCount('buyer-1')).toBe(0);
  });

  test('the customer guid sent back is kept for the next order', async () => {
    await fill('buyer-2');
    const first = (await shop.post('/api/cart/anonymous/save', order('buyer-2'))).json as {
      user_guid: string;
    };
    // The first save emptied the cart, so it needs a line again before the second order.
    await fill('buyer-2');
    const second = (await shop.post('/api/cart/anonymous/save', order('buyer-2', first.user_guid)))
      .json as { user_guid: string; artikul: string };
    expect(second.user_guid).toBe(first.user_guid);
  });

  test('a price changed since the add gives 201 with the corrections, then the order saves', async () => {
    await fill('buyer-3');
    // The half shows the format of range: a rise of 1000.5 must come out as +1000.50, with two
    // decimals.
    const newPrice = product.price + 1000.5;
    expect((await shop.post('/__dev/price', { guid: product.guid, price: newPrice })).status).toBe(
      200,
    );
    const answer = await shop.post('/api/cart/anonymous/save', order('buyer-3'));
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({
      is_dirty: true,
      total: product.price,
      total_correct: newPrice,
      count: 1,
      dirty_count: 1,
      range: '+1000.50',
      currency: expect.any(String),
      human_time: expect.any(String),
    });
    const line = (answer.json as { details: Record<string, unknown>[] }).details[0]!;
    expect(line).toMatchObject({
      is_dirty: true,
      price: String(product.price),
      correct_price: newPrice,
      correct_sum: newPrice,
      sum: String(product.price),
    });
    // Matched on the raw text because parsing would hide the difference between 5 and 5.0; the
    // field has to be written as a whole number.
    expect(answer.text).toMatch(/"minutes_time":\d+,/);

    // The same body goes through now, because the 201 round left the corrected price in the cart
    // and nothing differs any more.
    const confirmed = await shop.post('/api/cart/anonymous/save', order('buyer-3'));
    expect(confirmed.status).toBe(200);
    // The product is shared, and later tests compare totals with product.price, so the old price
    // is put back.
    await shop.post('/__dev/price', { guid: product.guid, price: product.price });
  });

  test('an empty cart is refused for the customer', async () => {
    const answer = await shop.post('/api/cart/anonymous/save', order('buyer-empty'));
    expect(answer.status).toBe(520);
    expect(answer.json).toEqual({ error: 'Корзина пуста', code: 10 });
  });

  test('the sixth order of a day without an account answers 525 and keeps the cart', async () => {
    const statuses: number[] = [];
    for (let n = 0; n < 5; n += 1) {
      await fill('buyer-limit');
      statuses.push((await shop.post('/api/cart/anonymous/save', order('buyer-limit'))).status);
    }
    // The limit is checked before the cart's lines, so 525 would come for an empty cart too; this
    // fill gives the last assertion a line to find.
    await fill('buyer-limit');
    const refused = await shop.post('/api/cart/anonymous/save', order('buyer-limit'));
    expect(statuses).toEqual([200, 200, 200, 200, 200]);
    expect(refused.status).toBe(525);
    expect(refused.json).toEqual({ error: orderLimitText, code: 525 });
    expect(await cartCount('buyer-limit')).toBe(1);
  });

  test.each([
    ['name', { name: '' }, 'Укажите имя и телефон для связи'],
    ['delivery', { delivery_adress: null }, 'Выберите способ доставки'],
  ])('an anonymous order without %s is refused', async (_field, change, message) => {
    // Both rows use one device, so the second fill meets the cart that the first refusal kept. The
    // count is still 1 because the same product is added again.
    await fill('buyer-4');
    const answer = await shop.post('/api/cart/anonymous/save', { ...order('buyer-4'), ...change });
    expect(answer.status).toBe(520);
    expect((answer.json as { error: string }).error).toBe(message);
    expect(await cartCount('buyer-4')).toBe(1);
  });

  test('an account orders without the daily limit, even with empty name and phone; the orders are in its history', async () => {
    const token = await registerAndLogin(shop, 'buyer@example.ru');
    const statuses: number[] = [];
    // Six rounds are one more than an anonymous device may order in a day. The empty name and
    // phone are filled from the account by contactOf.
    for (let n = 0; n < 6; n += 1) {
      await fill('buyer-5', product.guid, bearer(token), '/api/cart/auth/add');
      const answer = await shop.post(
        '/api/cart/auth/validate',
        { ...order('buyer-5'), name: '', phone: '' },
        bearer(token),
      );
      statuses.push(answer.status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200]);

    const history = await shop.post('/api/order/auth/local', undefined, bearer(token));
    expect(history.status).toBe(200);
    const orders = history.json as Record<string, unknown>[];
    expect(orders).toHaveLength(6);
    // All six orders hold the same single piece, so it does not matter here which one comes first.
    // order('x') only supplies the delivery text, which is the same for every device.
    expect(orders[0]).toMatchObject({
      artikul: expect.stringMatching(/^Л-\d{6}$/),
      count: '1',
      position: 'позиция',
      storage: 'Луганск',
      total: String(product.price),
      delivery: order('x').delivery_adress,
      human: 'только что',
      time: expect.stringMatching(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/),
    });
    expect((orders[0]!.details as Record<string, unknown>[])[0]).toMatchObject({
      guid: product.guid,
      quantity: 1,
      currency: 0,
      price: String(product.price),
      sum: String(product.price),
      pluralize: 'штука',
    });
  });

  test('the authenticated checkout answers 401 with a stale token', async () => {
    // No cart is filled first: the answer is 401 and not the empty cart's 520, so the token is
    // judged before the cart.
    const answer = await shop.post('/api/cart/auth/validate', order('buyer-6'), bearer('stale'));
    expect(answer.status).toBe(401);
  });
});

describe('the daily limit counts what the server can check', () => {
  // Device and phone vary independently here; the phone stands after the spread so that it
  // replaces the one from phoneOf.
  async function orderFrom(device: string, phone: string) {
    await fill(device);
    return shop.post('/api/cart/anonymous/save', { ...order(device), phone });
  }

  // In the first row the device changes and the phone stays, so only the phone can link the
  // orders. In the second the phones run from 9597771000 to 9597771005 and the sixth id is
  // upper-cased, so only the lower-cased device comparison finds the earlier five.
  test.each([
    ['a new device id', (n: number) => `limit-new-${n}`, '9597770001'],
    ['the same id upper-cased', (n: number) => (n < 5 ? 'limit-case' : 'LIMIT-CASE'), null],
  ])('%s alone does not lift it', async (_case, deviceFor, samePhone) => {
    const statuses: number[] = [];
    for (let n = 0; n < 6; n += 1) {
      const phone = samePhone ?? String(9597771000 + n);
      statuses.push((await orderFrom(deviceFor(n), phone)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 525]);
  });

  test('the phone with its blank and hyphens is the same ten digits', async () => {
    const forms = ['9597772222', '959 777-22-22', '+7 959 777-22-22', '89597772222', '959 7772222'];
    // Each form comes down to 9597772222 and each device is new, so the five orders are tied
    // together by the phone alone.
    for (const [n, phone] of forms.entries()) {
      expect((await orderFrom(`limit-phone-${n}`, phone)).status).toBe(200);
    }
    expect((await orderFrom('limit-phone-last', '959 777-22-22')).status).toBe(525);
    // One digit differs, so this phone has no orders behind it and is not held back.
    expect((await orderFrom('limit-phone-other', '959 777-22-23')).status).toBe(200);
  });

  test('an order without an account needs ten digits of phone', async () => {
    const answer = await orderFrom('limit-short-phone', '959 777-22-2');
    expect(answer.status).toBe(520);
    expect(answer.json).toEqual({ error: 'Введите 10 цифр телефона', code: 14 });
    expect(await cartCount('limit-short-phone')).toBe(1);
  });
});

// Punctuation goes first, then +7, or a 7 or 8 in front of ten more digits. 59591234567 has eleven
// digits but starts with 5, and the trailing x is not removed, so both give undefined.
test.each([
  ['9591234567', '9591234567'],
  ['959 123-45-67', '9591234567'],
  ['+7 959 123-45-67', '9591234567'],
  ['8 (959) 123-45-67', '9591234567'],
  ['79591234567', '9591234567'],
  ['959 123-45-6', undefined],
  ['59591234567', undefined],
  ['959-123-45-67x', undefined],
  ['', undefined],
])('phoneDigits(%j) is %j', (text, digits) => {
  expect(phoneDigits(text)).toBe(digits);
});

describe('a resend and a refused token', () => {
  test('the resend of a saved order finds the cart empty and saves nothing', async () => {
    await fill('resend');
    const first = (await shop.post('/api/cart/anonymous/save', order('resend'))).json as {
      artikul: string;
    };
    const resent = await shop.post('/api/cart/anonymous/save', order('resend'));
    expect(resent.status).toBe(520);
    expect(resent.json).toEqual({ error: 'Корзина пуста', code: 10 });

    await fill('resend-next');
    const next = (await shop.post('/api/cart/anonymous/save', order('resend-next'))).json as {
      artikul: string;
    };
    // An artikul is a letter, a hyphen and six digits, so slice(2) leaves the digits: Л-000012
    // becomes 12.
    const number = (artikul: string) => Number(artikul.slice(2));
    // Consecutive numbers show that the refused resend did not use one up. No other order may be
    // placed between the two saves.
    expect(number(next.artikul)).toBe(number(first.artikul) + 1);
  });

  test('the anonymous fallback of a refused token orders nothing, and the account keeps its cart', async () => {
    const token = await registerAndLogin(shop, 'fallback@example.ru');
    await fill('fallback-device', product.guid, bearer(token), '/api/cart/auth/add');
    // The app's drafts may be empty for a logged-in customer; the stale token still travels.
    const answer = await shop.post(
      '/api/cart/anonymous/save',
      { ...order('fallback-device'), name: '', phone: '' },
      bearer('refused-token'),
    );
    expect(answer.status).toBe(520);
    // The refused token is reported ahead of the contact check; the empty name and phone would
    // otherwise give code 14 with another text.
    expect(answer.json).toStrictEqual({
      error: 'Сеанс истёк. Войдите в кабинет снова: корзина сохранена',
      code: 16,
    });
    const cart = await shop.post('/api/cart/auth/view', order('fallback-device'), bearer(token));
    expect(cart.json).toMatchObject({ count: 1 });
  });
});

describe('the daily limit on the clock', () => {
  let timed: TestShop;
  let clock = new Date('2025-06-02T07:00:00Z');
  beforeAll(async () => {
    // The shop gets a function, not a date, so assigning clock later moves its time. The product
    // was picked in the first shop, and these tests rely on its guid existing here as well.
    timed = await startTestShop({ now: () => clock });
    await setStock(timed, product.guid, 1000);
  });
  afterAll(() => timed.close());

  async function orderAt(device: string, phone: string): Promise<number> {
    const line = { order_guid: device, quantity: 1, guid: product.guid, ...office };
    expect((await timed.post('/api/cart/anonymous/add', line)).status).toBe(200);
    return (await timed.post('/api/cart/anonymous/save', { ...order(device), phone })).status;
  }

  test.each([
    [23, 525],
    [25, 200],
  ])('five orders, then a sixth %i hours later answers %i', async (hours, status) => {
    // The second row starts at the time the first one left on the clock. A device and phone of its
    // own, such as window-25 and 9598880025, keep the earlier row's orders out of its count.
    const device = `window-${hours}`;
    const phone = `95988800${hours}`;
    const start = clock.getTime();
    const first: number[] = [];
    for (let n = 0; n < 5; n += 1) first.push(await orderAt(device, phone));
    expect(first).toEqual([200, 200, 200, 200, 200]);
    // After 23 hours the five orders still lie inside the one-day window and the sixth is refused;
    // after 25 they have left it.
    clock = new Date(start + hours * hour);
    expect(await orderAt(device, phone)).toBe(status);
  });
});
