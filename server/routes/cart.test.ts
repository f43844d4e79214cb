/*
 * Drives the cart routes over HTTP on a started shop and checks both the answers and what a later
 * view shows. The tests share one shop and two products, and stay apart by giving separate device
 * ids to order_guid, since that id picks the anonymous cart. Stock is compared with what one cart
 * holds, so units in one test's cart do not use up another's. The last group starts a second shop
 * whose clock never moves, to check that a view still follows each change.
 */
import {
  allProducts,
  bearer,
  registerAndLogin,
  startTestShop,
  stockedProduct,
  type ProductJson,
  type TestShop,
  office,
  setStock,
} from '../test/shop_client';

/**
 * Money inside details travels as text, while total is a number. The count is of lines, not units:
 * 2 pieces of one product and 1 of another give 2.
 */
interface CartJson {
  guid: string | null;
  /**
   * 1 for a device's cart and 0 for an account's.
   */
  is_disposable: number;
  details: {
    id: number;
    guid: string;
    quantity: number;
    price: string;
    dis_money: string | null;
    dis_percent: string | null;
    sum: string;
    pluralize: string;
    sign: string;
  }[];
  total: number;
  count: number;
}

let shop: TestShop;
let product: ProductJson;
let discounted: ProductJson;
beforeAll(async () => {
  shop = await startTestShop();
  // At least 10 at the office leaves room for the largest quantity a test puts in one cart, the 1
  // + 3 pieces of device-b.
  product = await stockedProduct(
    shop,
    (p) => p.unit === 'шт' && p.dis_percent === 0 && p.lug_quantity >= 10,
  );
  discounted = await stockedProduct(shop, (p) => p.dis_percent > 0 && p.unit === 'шт');
});
afterAll(() => shop.close());

/**
 * Returns the raw text beside the parsed cart, because parsing loses how a number was written: 3.0
 * and 3 become the same value.
 */
async function view(
  device: string,
  headers?: Record<string, string>,
  path = '/api/cart/anonymous/view',
) {
  const answer = await shop.post(path, { order_guid: device, ...office }, headers);
  expect(answer.status).toBe(200);
  return { cart: answer.json as CartJson, text: answer.text };
}

/**
 * Leaves the status unchecked, so the same helper serves adds that must be refused.
 */
function add(device: string, guid: string, quantity: number) {
  return shop.post('/api/cart/anonymous/add', { order_guid: device, quantity, guid, ...office });
}

describe('cart', () => {
  test('a new device has an empty cart', async () => {
    const { cart } = await view('device-empty');
    expect(cart).toMatchObject({ details: [], total: 0, count: 0, is_disposable: 1 });
  });

  test('add, view with money as texts, and remove', async () => {
    expect((await add('device-a', product.guid, 2)).status).toBe(200);
    expect((await add('device-a', discounted.guid, 1)).status).toBe(200);
    const { cart, text } = await view('device-a');
    expect(cart.count).toBe(2);
    // Relies on details keeping the order in which the lines were first added.
    const [plain, cheap] = cart.details;
    expect(plain).toMatchObject({
      guid: product.guid,
      quantity: 2,
      pluralize: 'штуки',
      dis_money: null,
      sign: '₽',
    });
    expect(plain!.price).toBe(String(product.price));
    expect(Number(plain!.sum)).toBeCloseTo(product.price * 2, 2);
    expect(cheap!.dis_percent).toBe(String(discounted.dis_percent));
    expect(Number(cheap!.dis_money)).toBeCloseTo(discounted.dis_money, 2);
    // Accepts whole roubles or exactly two decimals: "12" and "12.50" pass, "12.5" does not.
    expect(cheap!.dis_money).toMatch(/^\d+(\.\d\d)?$/);
    expect(cart.total).toBeCloseTo(Number(plain!.sum) + Number(cheap!.sum), 2);
    expect(text).toMatch(/"price":"[\d.]+"/);

    const removed = await shop.post('/api/cart/anonymous/remove', {
      order_guid: 'device-a',
      id: plain!.id,
      ...office,
    });
    expect(removed.status).toBe(200);
    expect((await view('device-a')).cart.details.map((line) => line.guid)).toEqual([
      discounted.guid,
    ]);
  });

  test('the same product twice is one line with both quantities', async () => {
    await add('device-b', product.guid, 1);
    await add('device-b', product.guid, 3);
    const { cart } = await view('device-b');
    expect(cart.details).toHaveLength(1);
    // The second add meets the existing row for this cart and product, and the upsert sums them: 1
    // + 3 = 4.
    expect(cart.details[0]!.quantity).toBe(4);
  });

  // The first pair races to open the cart, the second to raise one line. A lost cart or a lost sum
  // would show in the final lines, where product must reach 1 + 1 + 1 = 3.
  test('two concurrent adds to one cart are both kept', async () => {
    const answers = await Promise.all([
      add('device-c', product.guid, 1),
      add('device-c', discounted.guid, 2),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    const again = await Promise.all([
      add('device-c', product.guid, 1),
      add('device-c', product.guid, 1),
    ]);
    expect(again.map((answer) => answer.status)).toEqual([200, 200]);
    const lines = (await view('device-c')).cart.details;
    expect(lines.map((line) => [line.guid, line.quantity])).toEqual([
      [product.guid, 3],
      [discounted.guid, 2],
    ]);
  });

  // A form carries "3.0" as text, whereas a JavaScript number 3.0 is serialised as 3. The check
  // reads the raw answer, since the parsed quantity would be 3 either way.
  test('the form-encoded fallback: quantity "3.0" stays a real in the cart', async () => {
    const form = new URLSearchParams({
      order_guid: 'device-d',
      quantity: '3.0',
      guid: product.guid,
      organization: 'lug_quantity',
    });
    expect((await shop.post('/api/cart/anonymous/add', form)).status).toBe(200);
    const { text } = await view('device-d');
    expect(text).toContain('"quantity":3.0,');
  });

  test('a line of another cart is not removed', async () => {
    await add('device-e', product.guid, 1);
    const line = (await view('device-e')).cart.details[0]!;
    // The line id exists, but the request names a different device. The status is still 200,
    // because the route reports whether a line went in success.
    const answer = await shop.post('/api/cart/anonymous/remove', {
      order_guid: 'device-other',
      id: line.id,
      ...office,
    });
    expect(answer.status).toBe(200);
    expect((await view('device-e')).cart.details).toHaveLength(1);
  });

  // The first case fails the comparison with stock, the second the earlier check for no stock at
  // all. Both can use device-f because a refused add leaves its cart empty.
  test.each([
    [
      'more than the office holds',
      (p: ProductJson) => p.lug_quantity >= 5,
      1000,
      /^На складе Луганск осталось \d+ (штук|штуки|штука)$/,
    ],
    [
      'nothing at the office',
      (p: ProductJson) => p.lug_quantity === 0,
      1,
      /^Товара нет в наличии на складе Луганск$/,
    ],
  ])('%s is refused and the cart is unchanged', async (_case, accept, quantity, message) => {
    const chosen = (await allProducts(shop)).find((p) => p.unit === 'шт' && accept(p))!;
    const answer = await add('device-f', chosen.guid, quantity);
    expect(answer.status).toBe(520);
    expect((answer.json as { error: string }).error).toMatch(message);
    expect((await view('device-f')).cart.details).toEqual([]);
  });

  // The guid and quantity are valid, so the refusal comes from working out the owner, which
  // happens before the product is looked up.
  test('an add without a cart identifier asks to open the cart', async () => {
    const answer = await shop.post('/api/cart/anonymous/add', {
      order_guid: null,
      quantity: 1.0,
      guid: product.guid,
      ...office,
    });
    expect(answer.status).toBe(520);
    expect(answer.json).toEqual({
      error: 'Корзина не найдена. Откройте корзину и повторите',
      code: 13,
    });
  });

  // The token decides the cart here; the device id is sent along but the lines belong to the
  // account.
  test('an account adds and removes on its own paths', async () => {
    const token = await registerAndLogin(shop, 'cart@example.ru');
    const auth = (await view('device-g', bearer(token), '/api/cart/auth/view')).cart;
    expect(auth).toMatchObject({ is_disposable: 0, count: 0 });
    for (const guid of [product.guid, discounted.guid]) {
      const added = await shop.post(
        '/api/cart/auth/add',
        { order_guid: 'device-g', quantity: 1.0, guid, ...office },
        bearer(token),
      );
      expect(added.status).toBe(200);
    }
    const lines = (await view('device-g', bearer(token), '/api/cart/auth/view')).cart.details;
    expect(lines.map((line) => line.guid)).toEqual([product.guid, discounted.guid]);

    const removed = await shop.post(
      '/api/cart/auth/remove',
      { order_guid: 'device-g', id: lines[0]!.id, ...office },
      bearer(token),
    );
    expect(removed.json).toEqual({ success: true });
    expect(
      (await view('device-g', bearer(token), '/api/cart/auth/view')).cart.details.map(
        (line) => line.guid,
      ),
    ).toEqual([discounted.guid]);
  });

  test('stock 3: add 2, then 2 more is refused with what is left, and the line keeps 2', async () => {
    // Leaves out the two shared products, because setting their stock to 3 would change the ground
    // under the other tests.
    const chosen = (await allProducts(shop)).find(
      (p) => p.unit === 'шт' && p.guid !== product.guid && p.guid !== discounted.guid,
    )!;
    expect((await setStock(shop, chosen.guid, 3)).status).toBe(200);
    expect((await add('device-stock', chosen.guid, 2)).status).toBe(200);
    const again = await add('device-stock', chosen.guid, 2);
    expect(again.status).toBe(520);
    // The cart holds 2 and asks for 2 more, and 4 is above 3. The message names the whole stock of
    // 3, not the 1 that could still be added.
    expect(again.json).toEqual({ error: 'На складе Луганск осталось 3 штуки', code: 12 });
    const lines = (await view('device-stock')).cart.details;
    expect(lines.map((line) => [line.guid, line.quantity])).toEqual([[chosen.guid, 2]]);
    // 2 + 1 equals the stock of 3, and the limit itself is allowed.
    expect((await add('device-stock', chosen.guid, 1)).status).toBe(200);
  });
});

// With the time fixed, a cart carries the same stamp before and after a change. An answer kept and
// recognised by that stamp alone would go on showing old lines, and these steps would catch it.
describe('the kept cart answer on a clock that stands still', () => {
  let frozen: TestShop;
  beforeAll(async () => {
    const now = new Date('2025-08-01T10:00:00Z');
    frozen = await startTestShop({ now: () => now });
    // The product was picked in the outer shop, so this one must know the same guid.
    await setStock(frozen, product.guid, 100);
  });
  afterAll(() => frozen.close());

  const body = { order_guid: 'frozen', ...office };
  const lines = async () =>
    ((await frozen.post('/api/cart/anonymous/view', body)).json as CartJson).details.map((line) => [
      line.guid,
      line.quantity,
    ]);

  test('every change shows at once, though each is stamped the same millisecond', async () => {
    const line = { ...body, quantity: 1, guid: product.guid };
    expect((await frozen.post('/api/cart/anonymous/add', line)).status).toBe(200);
    expect(await lines()).toStrictEqual([[product.guid, 1]]);
    await frozen.post('/api/cart/anonymous/add', { ...line, quantity: 2 });
    expect(await lines()).toStrictEqual([[product.guid, 3]]);

    // The checkout corrects the line to what the office holds, then the order empties the cart.
    await setStock(frozen, product.guid, 2);
    const order = {
      ...body,
      user_guid: null,
      name: 'Анна',
      phone: '9591230000',
      order_comment: '',
      delivery_adress: 'доставка: самовывоз. Луганск цена: 0 ₽',
    };
    // The first save finds 3 in the cart against a stock of 2, lowers the line to 2 and answers
    // 201 without emptying the cart. The same body sent again now fits the stock, so it answers
    // 200 and the cart is empty.
    expect((await frozen.post('/api/cart/anonymous/save', order)).status).toBe(201);
    expect(await lines()).toStrictEqual([[product.guid, 2]]);
    expect((await frozen.post('/api/cart/anonymous/save', order)).status).toBe(200);
    expect(await lines()).toStrictEqual([]);

    // Raised again so that the next add cannot be refused for stock, whatever the order did with
    // the 2 units.
    await setStock(frozen, product.guid, 100);
    await frozen.post('/api/cart/anonymous/add', line);
    const { cart } = {
      cart: (await frozen.post('/api/cart/anonymous/view', body)).json as CartJson,
    };
    // Removal goes by the line's id, not the product guid, so the cart has to be viewed first to
    // learn it.
    await frozen.post('/api/cart/anonymous/remove', { ...body, id: cart.details[0]!.id });
    expect(await lines()).toStrictEqual([]);
  });
});
