/*
 * Walks a test shop through browsing, an anonymous order and an account order, and pins the keys
 * and JSON types of the records it answers with. The setup does all the requests once and collects
 * name, expected shape and parsed record in one list, which both tests only read. The first test
 * compares each record with its shape, where null fits anything; the second therefore names the
 * records in which null is not acceptable. The order of the setup calls matters, because the line
 * numbers in the names follow the order in which products were added.
 */
import { JsonNumber, parseJson } from '../../src/models/json';
import {
  bearer,
  registerAndLogin,
  startTestShop,
  stockedProduct,
  type TestShop,
} from '../test/shop_client';

// The app reads every answer strictly: a key of another JSON type fails the whole answer,
// and a misspelt key is silently absent. So each record's keys and types are pinned here.
// s text, n number, i integer, b true/false, a array; null stands for an absent value.
type Kind = 's' | 'n' | 'i' | 'b' | 'a';
type Shape = Record<string, Kind>;

/**
 * Key order counts, since mismatches compares the joined key lists. The same key may differ in
 * kind between records: price is a number in product and pack but text in cart, checkout and order
 * lines, so a shape cannot be reused for a similar record.
 */
const shapes = {
  menu: { group_guid: 's', group_name: 's', subgroups: 'a' },
  subgroup: { attribute_guid: 's', attribute_name: 's' },
  product: {
    guid: 's',
    name: 's',
    lug_quantity: 'n',
    don_quantity: 'n',
    is_dirty: 'n',
    description: 's',
    artikul: 's',
    unit: 's',
    group_guid: 's',
    group_name: 's',
    subgroup_guid: 's',
    subgroup_name: 's',
    sign: 's',
    currency: 'n',
    price: 'n',
    dis_money: 'n',
    dis_percent: 'n',
    images: 'a',
    attributes: 'a',
  },
  image: { id: 'n', name: 's', product_id: 'n' },
  attribute: { attribute_guid: 's', attribute_name: 's', value_guid: 's', value_name: 's' },
  pack: {
    pluralize: 's',
    name: 's',
    guid: 's',
    quantity: 'n',
    currency: 'n',
    sign: 's',
    price: 'n',
    dis_money: 'n',
    dis_percent: 'n',
    unit: 's',
    price_guid: 's',
    sum: 'n',
  },
  cart: {
    guid: 's',
    is_disposable: 'i',
    created_at: 's',
    updated_at: 's',
    details: 'a',
    total: 'n',
    count: 'n',
  },
  cartLine: {
    pluralize: 's',
    id: 'i',
    name: 's',
    img: 's',
    guid: 's',
    quantity: 'n',
    currency: 'n',
    price: 's',
    dis_money: 's',
    dis_percent: 's',
    unit: 's',
    price_guid: 's',
    sum: 's',
    created_at: 's',
    updated_at: 's',
    sign: 's',
  },
  validation: {
    guid: 's',
    created_at: 's',
    updated_at: 's',
    is_dirty: 'b',
    minutes_time: 'n',
    human_time: 's',
    total_correct: 'n',
    total: 'n',
    count: 'n',
    dirty_count: 'n',
    range: 's',
    currency: 's',
    details: 'a',
  },
  checkoutLine: {
    id: 'n',
    name: 's',
    img: 's',
    guid: 's',
    sign: 's',
    quantity: 'n',
    currency: 'n',
    price: 's',
    dis_money: 's',
    dis_percent: 's',
    unit: 's',
    price_guid: 's',
    sum: 's',
    pluralize: 's',
    created_at: 's',
    updated_at: 's',
    is_dirty: 'b',
    correct_price: 'n',
    correct_sum: 'n',
    correct_dis_money: 'n',
    correct_dis_percent: 'n',
  },
  orderInfo: { user_guid: 's', artikul: 's' },
  token: { token: 's', name: 's', email: 's' },
  order: {
    guid: 's',
    created_at: 's',
    updated_at: 's',
    delivery: 's',
    artikul: 's',
    human: 's',
    time: 's',
    position: 's',
    count: 's',
    storage: 's',
    total: 's',
    details: 'a',
  },
  orderLine: {
    id: 'n',
    name: 's',
    img: 's',
    guid: 's',
    sign: 's',
    quantity: 'n',
    currency: 'n',
    price: 's',
    dis_money: 's',
    dis_percent: 's',
    unit: 's',
    price_guid: 's',
    sum: 's',
    pluralize: 's',
    created_at: 's',
    updated_at: 's',
  },
} satisfies Record<string, Shape>;

function kindOf(value: unknown): Kind | 'null' | 'other' {
  if (value === null) return 'null';
  if (typeof value === 'string') return 's';
  if (typeof value === 'boolean') return 'b';
  if (Array.isArray(value)) return 'a';
  // Numbers are recognised only as the JsonNumber objects parseJson yields. A plain number, as
  // JSON.parse would give, falls through to 'other', as does the undefined of a missing key.
  if (value instanceof JsonNumber) return value.isInteger ? 'i' : 'n';
  return 'other';
}

/** The record's keys in order, each with the kind it holds when it differs from the shape. */
function mismatches(record: unknown, shape: Shape): string[] {
  const fields = record as Record<string, unknown>;
  const problems: string[] = [];
  const keys = Object.keys(fields);
  // Catches missing, extra and reordered keys at once. An extra key is reported only here, because
  // the loop below walks the shape's keys.
  if (keys.join() !== Object.keys(shape).join()) problems.push(`keys ${keys.join()}`);
  for (const [key, kind] of Object.entries(shape)) {
    const found = kindOf(fields[key]);
    // Null fits every kind, and an integer fits 'n', but a non-integer does not fit 'i'. For the
    // token shape, a record with token 'a', name null and email 7 gives one problem: "email is i,
    // not s". Without the name key it would give two more: the key list and "name is other, not
    // s".
    const fits = found === 'null' || found === kind || (kind === 'n' && found === 'i');
    if (!fits) problems.push(`${key} is ${found}, not ${kind}`);
  }
  return problems;
}

/**
 * The cast checks nothing at run time; an answer that is not a list shows up only when the setup
 * uses its elements.
 */
function records(text: string): Record<string, unknown>[] {
  return parseJson(text) as Record<string, unknown>[];
}

function one(text: string): Record<string, unknown> {
  return parseJson(text) as Record<string, unknown>;
}

let shop: TestShop;
const found: [string, Shape, unknown][] = [];

beforeAll(async () => {
  shop = await startTestShop();
  const office = { organization: 'lug_quantity' };
  // Without headers the call is anonymous, and order_guid 'types' is what ties the adds, the view
  // and the save to one cart.
  const add = (path: string, guid: string, headers?: Record<string, string>) =>
    shop.post(path, { order_guid: 'types', quantity: 2.0, guid, ...office }, headers);

  const menu = records((await shop.post('/api/navigation/menu')).text);
  const catalog = records(
    (
      await shop.post('/api/catalog/anonymous', {
        guid: menu[0]!.group_guid,
        city: 'lug_quantity',
        sort: 'asc',
        currency: 0,
      })
    ).text,
  );
  // The product must have an image, because its first one is pinned as a record of its own;
  // Object.keys would throw on undefined.
  const product = catalog.find((p) => (p.images as unknown[]).length > 0)!;
  const plain = await stockedProduct(shop, (p) => p.dis_percent === 0 && p.images.length > 0);
  const discounted = await stockedProduct(shop, (p) => p.dis_percent > 0 && p.images.length > 0);
  const pack = one(
    (
      await shop.post('/api/calculation/anonymous', {
        guid: discounted.guid,
        quantity: 1,
        currency: 0,
      })
    ).text,
  );

  await add('/api/cart/anonymous/add', plain.guid);
  await add('/api/cart/anonymous/add', discounted.guid);
  const cart = one(
    (await shop.post('/api/cart/anonymous/view', { order_guid: 'types', ...office })).text,
  );

  const order = {
    order_guid: 'types',
    user_guid: null,
    name: 'Анна',
    phone: '9591234567',
    order_comment: '',
    delivery_adress: 'доставка: самовывоз',
    ...office,
  };
  // The price moves after the product is in the cart, so the first save answers 201 with a
  // validation record instead of an order. The same body sent again gets 200 and the order info,
  // which gives both records from one cart.
  await shop.post('/__dev/price', { guid: plain.guid, price: plain.price + 10 });
  const validation = await shop.post('/api/cart/anonymous/save', order);
  expect(validation.status).toBe(201);
  const saved = await shop.post('/api/cart/anonymous/save', order);
  expect(saved.status).toBe(200);

  const token = await registerAndLogin(shop, 'types@example.ru');
  // A second login, made only to capture the whole answer. It adds a session and leaves the first
  // one in place, so the earlier token still works below.
  const session = one(
    (
      await shop.post('/api/user/login/mobile', {
        login: 'types@example.ru',
        password: 'secret77',
        device_id: 'x',
      })
    ).text,
  );
  // These lines are added after the price change, so the same order body gets 200 at the first try
  // here. The history read next must hold that order at index 0.
  await add('/api/cart/auth/add', plain.guid, bearer(token));
  await add('/api/cart/auth/add', discounted.guid, bearer(token));
  expect((await shop.post('/api/cart/auth/validate', order, bearer(token))).status).toBe(200);
  const history = records(
    (await shop.post('/api/order/auth/local', undefined, bearer(token))).text,
  );

  const validated = one(validation.text);
  // Names are used as object keys in both tests, so they must stay unique; the index keeps the
  // lines apart. The casts hold each entry to a tuple, which map would otherwise widen to a plain
  // array.
  found.push(
    ['menu', shapes.menu, menu[0]],
    ['subgroup', shapes.subgroup, (menu[0]!.subgroups as unknown[])[0]],
    ['product', shapes.product, product],
    ['image', shapes.image, (product.images as unknown[])[0]],
    ['attribute', shapes.attribute, (product.attributes as unknown[])[0]],
    ['pack', shapes.pack, pack],
    ['cart', shapes.cart, cart],
    ...(cart.details as unknown[]).map(
      (line, n) => [`cart line ${n}`, shapes.cartLine, line] as [string, Shape, unknown],
    ),
    ['validation', shapes.validation, validated],
    ...(validated.details as unknown[]).map(
      (line, n) => [`checkout line ${n}`, shapes.checkoutLine, line] as [string, Shape, unknown],
    ),
    ['order info', shapes.orderInfo, one(saved.text)],
    ['token', shapes.token, session],
    ['order', shapes.order, history[0]],
    ...(history[0]!.details as unknown[]).map(
      (line, n) => [`order line ${n}`, shapes.orderLine, line] as [string, Shape, unknown],
    ),
  );
});
afterAll(() => shop.close());

test('every record of every answer has the keys and JSON types the app reads', () => {
  // The exact list guards the spreads in the setup: an empty details array would add no entries,
  // and its line shape would pass without being checked.
  expect(found.map(([name]) => name)).toEqual([
    'menu',
    'subgroup',
    'product',
    'image',
    'attribute',
    'pack',
    'cart',
    'cart line 0',
    'cart line 1',
    'validation',
    'checkout line 0',
    'checkout line 1',
    'order info',
    'token',
    'order',
    'order line 0',
    'order line 1',
  ]);
  // Grouping the problems by record name makes a failure show which record broke and how, for all
  // records in one run.
  const problems = Object.fromEntries(
    found.map(([name, shape, record]) => [name, mismatches(record, shape)]),
  );
  expect(problems).toEqual(Object.fromEntries(found.map(([name]) => [name, []])));
});

test('values that carry meaning are present, not left null', () => {
  const byName = Object.fromEntries(found.map(([name, , record]) => [name, record])) as Record<
    string,
    Record<string, unknown>
  >;
  // Lists the null keys in the order the answer holds them, so the expected arrays below depend on
  // dis_money coming before dis_percent.
  const nulls = (name: string) =>
    Object.entries(byName[name]!)
      .filter(([, value]) => value === null)
      .map(([key]) => key);
  expect(nulls('pack')).toEqual([]);
  expect(nulls('cart')).toEqual([]);
  expect(nulls('validation')).toEqual([]);
  expect(nulls('order info')).toEqual([]);
  expect(nulls('token')).toEqual([]);
  expect(nulls('order')).toEqual([]);
  expect(nulls('cart line 0')).toEqual(['dis_money', 'dis_percent']);
  expect(nulls('cart line 1')).toEqual([]);
  expect(nulls('order line 0')).toEqual(['dis_money', 'dis_percent']);
  expect(nulls('order line 1')).toEqual([]);
  expect(nulls('checkout line 1')).toEqual([]);
});
