/*
 * Tests the read side of the shop: menu, product lists, search and price calculation, each over
 * HTTP against the seeded catalog. The tests find their groups and products through the menu and
 * the lists instead of fixed guids, so they depend on the seed's order and variety but not on its
 * identifiers. Authenticated paths are checked twice: they refuse a request without a valid token,
 * and with one they answer exactly like the anonymous paths. One shop serves the whole run, so
 * tests that change a price or stock put it back.
 */
import {
  allProducts,
  bearer,
  catalogOf,
  menuOf,
  registerAndLogin,
  startTestShop,
  tvQuery,
  type ProductJson,
  type TestShop,
} from '../test/shop_client';

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.close());

describe('menu', () => {
  test('six groups in order, one of them without subgroups', async () => {
    const menu = await menuOf(shop);
    expect(menu.map((group) => group.group_name)).toEqual([
      'Телевизоры и видео',
      'Крупная бытовая техника',
      'Техника для кухни',
      'Техника для дома',
      'Электрика и освещение',
      'Батарейки и аккумуляторы',
    ]);
    // Exactly one group has no subgroups; the catalog test for such a group finds it by that
    // trait.
    expect(menu.filter((group) => group.subgroups.length === 0)).toHaveLength(1);
    expect(menu[0]!.subgroups[0]).toEqual({
      attribute_guid: expect.any(String),
      attribute_name: 'Телевизоры',
    });
  });
});

describe('catalog', () => {
  // Guards the variety other tests lean on: stock in one office only or in none, fractional stock
  // and prices, discounts, and zero to four pictures. A seed that lost one of these would leave
  // some cases untested.
  test('the seed: 300 products or more, stock and prices of every kind', async () => {
    const products = await allProducts(shop);
    expect(products.length).toBeGreaterThanOrEqual(300);
    expect(products.some((p) => p.lug_quantity > 0 && p.don_quantity === 0)).toBe(true);
    expect(products.some((p) => p.don_quantity > 0 && p.lug_quantity === 0)).toBe(true);
    expect(products.some((p) => p.lug_quantity === 0 && p.don_quantity === 0)).toBe(true);
    expect(products.some((p) => !Number.isInteger(p.lug_quantity))).toBe(true);
    expect(products.some((p) => !Number.isInteger(p.price))).toBe(true);
    expect(products.some((p) => p.dis_money > 0 && p.dis_percent > 0)).toBe(true);
    const pictureCounts = new Set(products.map((p) => p.images.length));
    // The default sort compares as text, which is fine here because the expected counts are single
    // digits.
    expect([...pictureCounts].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(products.every((p) => p.description.startsWith('<p>') && p.attributes.length > 0)).toBe(
      true,
    );
  });

  test('a subgroup in ascending and descending price order, in both currencies', async () => {
    const tvs = (await menuOf(shop))[0]!.subgroups[0]!.attribute_guid;
    const asc = await catalogOf(shop, tvs);
    // Asks for the other office and for currency 10, the dollar prices, so one pair of requests
    // covers both sort orders and both currencies.
    const desc = (
      await shop.post('/api/catalog/anonymous', {
        guid: tvs,
        city: 'don_quantity',
        sort: 'desc',
        currency: 10,
      })
    ).json as ProductJson[];
    expect(asc.length).toBeGreaterThan(10);
    expect(asc.every((p) => p.name.startsWith('Телевизор') && p.sign === '₽')).toBe(true);
    const prices = asc.map((p) => p.price);
    // Sorts a copy, since `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const dollars = desc.map((p) => p.price);
    expect(dollars).toEqual([...dollars].sort((a, b) => b - a));
    expect(desc.every((p) => p.sign === '$')).toBe(true);
    // Both are the highest price of the same subgroup, so the dollar figure must be the smaller
    // one. This catches a list that changes the sign but keeps the rouble amounts.
    expect(desc[0]!.price).toBeLessThan(asc[asc.length - 1]!.price);
  });

  // Matches the raw text because parsing would hide how a number was written: 5 and 5.0 become the
  // same value. The group at index 4 must offer whole and fractional prices and a stock ending in
  // .5.
  test('prices keep integer and fractional forms in the JSON text', async () => {
    const { text } = await shop.post('/api/catalog/anonymous', {
      guid: (await menuOf(shop))[4]!.group_guid,
      city: 'lug_quantity',
      sort: 'asc',
      currency: 0,
    });
    expect(text).toMatch(/"price":\d+,/);
    expect(text).toMatch(/"price":\d+\.\d+,/);
    expect(text).toMatch(/"lug_quantity":\d+\.5,/);
    expect(text).toMatch(/"currency":0,/);
  });

  // With no subgroup to ask for, the group's own guid goes where a subgroup's guid usually does.
  test('the group without subgroups lists its own products', async () => {
    const batteries = (await menuOf(shop)).find((group) => group.subgroups.length === 0)!;
    const products = await catalogOf(shop, batteries.group_guid);
    expect(products.length).toBeGreaterThan(10);
    expect(products.every((p) => p.unit === 'упак')).toBe(true);
  });

  // Every form value arrives as text, so the currency '10' has to be read as the number 10 to give
  // the same bytes. The stale token shows that an anonymous path answers even when the header
  // names no session.
  test('the form-encoded fallback body gives the same answer as JSON', async () => {
    const guid = (await menuOf(shop))[1]!.group_guid;
    const json = await shop.post('/api/catalog/anonymous', {
      guid,
      city: 'lug_quantity',
      sort: 'asc',
      currency: 10,
    });
    const form = await shop.post(
      '/api/catalog/anonymous',
      new URLSearchParams({ guid, city: 'lug_quantity', sort: 'asc', currency: '10' }),
      { authorization: 'Bearer stale-token' },
    );
    expect(form.status).toBe(200);
    expect(form.text).toBe(json.text);
  });

  // Unlike an unknown product in a calculation, which is refused with 520, an unknown group is a
  // normal answer with nothing in it.
  test('an unknown group is an empty list', async () => {
    expect(
      (
        await shop.post('/api/catalog/anonymous', {
          guid: 'нет',
          city: 'lug_quantity',
          sort: 'asc',
          currency: 0,
        })
      ).json,
    ).toEqual([]);
  });
});

describe('authenticated paths', () => {
  // The guid 'x' stands for no product, so a 401 also shows that the session is checked before the
  // product is looked up. The last path takes no body at all.
  const paths = [
    ['/api/catalog/auth', { guid: 'x', city: 'lug_quantity', sort: 'asc', currency: 0 }],
    ['/api/search/auth', tvQuery],
    ['/api/calculation/auth', { guid: 'x', quantity: 1, currency: 0 }],
    ['/api/cart/auth/view', { order_guid: 'd', organization: 'lug_quantity' }],
    [
      '/api/cart/auth/add',
      { order_guid: 'd', quantity: 1.0, guid: 'x', organization: 'lug_quantity' },
    ],
    ['/api/cart/auth/remove', { order_guid: 'd', id: 1, organization: 'lug_quantity' }],
    ['/api/order/auth/local', undefined],
  ] as const;

  test.each(paths)('%s answers 401 without a token and with an unknown one', async (path, body) => {
    // The table is read-only through `as const`, so each body is copied into a plain object before
    // it is sent.
    const none = await shop.post(path, body === undefined ? undefined : { ...body }, {
      'content-type': 'application/json',
    });
    const unknown = await shop.post(
      path,
      body === undefined ? undefined : { ...body },
      bearer('nope'),
    );
    expect([none.status, unknown.status]).toEqual([401, 401]);
  });

  describe('with a session', () => {
    let token: string;
    // Filled in `beforeAll`, which runs after `test.each` has already read its table. The table
    // below therefore holds only names, and each test looks up its body when it runs.
    let bodies: Record<string, Record<string, unknown>>;
    beforeAll(async () => {
      token = await registerAndLogin(shop, 'catalog@example.ru');
      const tvs = (await menuOf(shop))[0]!.subgroups[0]!.attribute_guid;
      const [first] = await catalogOf(shop, tvs);
      bodies = {
        catalog: { guid: tvs, city: 'lug_quantity', sort: 'desc', currency: 10 },
        search: tvQuery,
        calculation: {
          guid: first!.guid,
          quantity: 2.0,
          currency: 0,
          organization: 'don_quantity',
        },
      };
    });

    test.each(['catalog', 'search', 'calculation'])(
      'the %s answers like its anonymous path',
      async (name) => {
        const anonymous = await shop.post(`/api/${name}/anonymous`, bodies[name]);
        const auth = await shop.post(`/api/${name}/auth`, bodies[name], bearer(token));
        expect(auth.status).toBe(200);
        expect(anonymous.status).toBe(200);
        // Compares the text and not the parsed value, so number forms and field order must agree
        // too.
        expect(auth.text).toBe(anonymous.text);
      },
    );
  });
});

describe('search', () => {
  // Covers letter case, including Cyrillic, and spaces around the query. The last query also has
  // two words, which must both count.
  test.each(['телевизор', 'ТЕЛЕВИЗОР', 'Телевизор', '  телевизор 55 '])(
    '"%s" finds televisions',
    async (query) => {
      const { status, json } = await shop.post('/api/search/anonymous', {
        ...tvQuery,
        query_string: query,
      });
      const products = json as ProductJson[];
      expect(status).toBe(200);
      expect(products.length).toBeGreaterThan(0);
      expect(products.every((p) => p.name.toLowerCase().includes('телевизор'))).toBe(true);
    },
  );

  // A second word must cut the list without emptying it, so words are combined with "and". The
  // query 'черный' is typed with е, yet has to find names spelled with ё.
  test('words narrow the result and ё matches е', async () => {
    const all = (await shop.post('/api/search/anonymous', tvQuery)).json as ProductJson[];
    const big = (
      await shop.post('/api/search/anonymous', { ...tvQuery, query_string: 'телевизор 55"' })
    ).json as ProductJson[];
    expect(big.length).toBeGreaterThan(0);
    expect(big.length).toBeLessThan(all.length);
    const black = (await shop.post('/api/search/anonymous', { ...tvQuery, query_string: 'черный' }))
      .json as ProductJson[];
    expect(black.some((p) => p.name.includes('чёрный'))).toBe(true);
  });

  // SQL fragments and the LIKE wildcards % and _ must be taken as plain text. A wildcard passed
  // through would match the whole catalog instead of nothing.
  test.each([["' OR 1=1 --"], ['%'], ['_'], ['"; DROP TABLE products; --'], ['']])(
    '%j finds nothing and leaves the catalog whole',
    async (query) => {
      // Counted before and after the search, so a query that ran as SQL and removed products would
      // show.
      const before = (await allProducts(shop)).length;
      const { status, json } = await shop.post('/api/search/anonymous', {
        ...tvQuery,
        query_string: query,
      });
      expect(status).toBe(200);
      expect(json).toEqual([]);
      expect((await allProducts(shop)).length).toBe(before);
    },
  );
});

describe('calculation', () => {
  let product: ProductJson;
  let discounted: ProductJson;
  beforeAll(async () => {
    const products = await allProducts(shop);
    // No discount and a whole price keep the expected sum a plain product of price and quantity,
    // and let the answer's `dis_percent` be null.
    product = products.find(
      (p) => p.unit === 'шт' && p.dis_percent === 0 && Number.isInteger(p.price),
    )!;
    discounted = products.find((p) => p.unit === 'шт' && p.dis_percent === 10)!;
  });

  // Russian picks the word by the last digits: 1 and 21 take the singular, 3 and 104 the form for
  // two to four, 5 the plural. 11 takes the plural as well, although it ends in 1.
  test.each([
    ['1', 'штука'],
    ['3.0', 'штуки'],
    ['5', 'штук'],
    ['11', 'штук'],
    ['21.0', 'штука'],
    ['104', 'штуки'],
  ])('quantity %s: "%s", sum = price × quantity', async (quantity, word) => {
    // Written as text because `JSON.stringify` would turn 3.0 into 3, and the form of the number
    // is part of the test. The spaces around the guid must be trimmed, since the answer is
    // expected to carry it without them.
    const text = `{"guid":" ${product.guid} ","quantity":${quantity},"currency":0,"organization":"lug_quantity"}`;
    const {
      status,
      json,
      text: answer,
    } = await shop.post('/api/calculation/anonymous', text, {
      'content-type': 'application/json',
    });
    const pack = json as Record<string, unknown>;
    expect(status).toBe(200);
    expect(pack).toMatchObject({
      pluralize: word,
      guid: product.guid,
      price: product.price,
      sign: '₽',
      unit: 'шт',
      dis_percent: null,
    });
    expect(pack.sum).toBeCloseTo(product.price * Number(quantity), 2);
    // The closing comma pins the whole number: a quantity sent as 1 must not come back as 1.0, nor
    // 21.0 as 21.
    expect(answer).toContain(`"quantity":${quantity},`);
  });

  test('a discount lowers the sum and is reported per quantity', async () => {
    const { json } = await shop.post('/api/calculation/anonymous', {
      guid: discounted.guid,
      quantity: 2,
      currency: 0,
    });
    const pack = json as { price: number; dis_money: number; dis_percent: number; sum: number };
    expect(pack.dis_percent).toBe(10);
    // Ten percent of two pieces is 0.2 of one price. The check is looser here than for the sum,
    // which leaves room for rounding to hundredths; the sum is then measured against the discount
    // actually reported.
    expect(pack.dis_money).toBeCloseTo(discounted.price * 0.2, 1);
    expect(pack.sum).toBeCloseTo(discounted.price * 2 - pack.dis_money, 2);
  });

  // A form field keeps the text '3.0', so the answer must echo it in that form just as it does for
  // JSON. Leaving out the organization must not cause a refusal.
  test('the fallback form without organization is read like JSON', async () => {
    const form = await shop.post(
      '/api/calculation/anonymous',
      new URLSearchParams({ guid: product.guid, quantity: '3.0', currency: '10' }),
    );
    expect(form.status).toBe(200);
    expect(form.json).toMatchObject({ pluralize: 'штуки', currency: 10, sign: '$' });
    expect(form.text).toContain('"quantity":3.0,');
  });

  test('a new price shows in the next calculation, in either currency', async () => {
    const ask = async (currency: number) =>
      (
        (
          await shop.post('/api/calculation/anonymous', {
            guid: product.guid,
            quantity: 1,
            currency,
          })
        ).json as { price: number }
      ).price;
    // Both prices are read first, for the expectations and for putting them back afterwards.
    const [roubles, dollars] = [await ask(0), await ask(10)];
    try {
      await shop.post('/__dev/price', { guid: product.guid, price: roubles + 7 });
      // The dollar price is set after the rouble one, so the check below would notice if setting
      // it moved the rouble price as well.
      await shop.post('/__dev/price', { guid: product.guid, price: dollars + 1, currency: 10 });
      expect([await ask(0), await ask(10)]).toStrictEqual([roubles + 7, dollars + 1]);
    } finally {
      await shop.post('/__dev/price', { guid: product.guid, price: roubles });
      await shop.post('/__dev/price', { guid: product.guid, price: dollars, currency: 10 });
    }
  });

  test('a list asked again and again shows a new price and new stock at once', async () => {
    const tvs = (await menuOf(shop))[0]!.subgroups[0]!.attribute_guid;
    const [first] = await catalogOf(shop, tvs);
    const listed = async () => (await catalogOf(shop, tvs)).find((p) => p.guid === first!.guid)!;
    // Lists once before anything changes, so that an answer kept from this request would show up
    // as a stale price or stock below.
    await listed();
    try {
      await shop.post('/__dev/price', { guid: first!.guid, price: first!.price + 3 });
      expect((await listed()).price).toBe(first!.price + 3);
      await shop.post('/__dev/stock', {
        guid: first!.guid,
        organization: 'lug_quantity',
        quantity: 0,
      });
      expect((await listed()).lug_quantity).toBe(0);
    } finally {
      // Restores price and stock together, even after a failed expectation. The comparison that
      // follows covers the whole product, so the reset has to bring back each field as it was
      // first listed.
      await shop.post('/__dev/reset');
    }
    expect(await listed()).toStrictEqual(first);
  });

  test('an unknown product is refused for the customer', async () => {
    const { status, json } = await shop.post('/api/calculation/anonymous', {
      guid: 'нет-такого',
      quantity: 1,
      currency: 0,
    });
    // Refusals meant for the customer come as status 520 with a Russian text to show and a code.
    expect(status).toBe(520);
    expect(json).toEqual({ error: 'Товар не найден', code: 11 });
  });
});
