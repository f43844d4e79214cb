/*
 * Checks which quantities the calculation and the cart accept, and that accepted ones keep their
 * exact decimal form in the answers. Most tests send the same quantity to both endpoints, as JSON
 * or as a form, and read the raw response text where parsing would hide the difference. One shop
 * and two products, one sold by the piece and one by the metre, are shared by the whole run. Tests
 * that fill a cart use their own order_guid, so their lines do not mix.
 */
import {
  allProducts,
  startTestShop,
  stockedProduct,
  type ProductJson,
  type TestShop,
  office,
  setStock,
} from '../test/shop_client';

let shop: TestShop;
let piece: ProductJson;
let cable: ProductJson;
beforeAll(async () => {
  shop = await startTestShop();
  // Both products have no discount, so the expected sums below are simply price times quantity.
  piece = await stockedProduct(shop, (p) => p.unit === 'шт' && p.dis_percent === 0);
  cable = (await allProducts(shop)).find((p) => p.unit === 'м' && p.dis_percent === 0)!;
  // The cable was picked without a look at its stock, so it is given enough for the adds below.
  await setStock(shop, cable.guid, 50);
});
afterAll(() => shop.close());

function view(device: string) {
  return shop.post('/api/cart/anonymous/view', { order_guid: device, ...office });
}

/** The quantity as JSON text, so 5e-324 and 2.0 travel as written. */
function withQuantity(fields: Record<string, unknown>, quantity: string): string {
  // The placeholder is replaced together with its quotes: "quantity":"QUANTITY" with 2.0 becomes
  // "quantity":2.0, where JSON.stringify would write the number as 2. The '"2"' case brings its
  // own quotes and so stays a text.
  return JSON.stringify(fields).replace('"QUANTITY"', quantity);
}

/**
 * The bodies are ready-made strings, so the content type has to be named.
 */
const json = { 'content-type': 'application/json' };

describe('quantities the shop does not sell are refused by the calculation and the cart', () => {
  // The products are given as functions because this table is built before beforeAll has filled
  // piece and cable.
  const refusals: [string, () => ProductJson, string, number, RegExp][] = [
    ['5e-324 м', () => cable, '5e-324', 520, /^Количество указывается с точностью до 0\.001$/],
    ['0.0005 м', () => cable, '0.0005', 520, /^Количество указывается с точностью до 0\.001$/],
    ['0.5 шт', () => piece, '0.5', 520, /^Количество должно быть целым: товар продаётся поштучно$/],
    ['1.0000001 шт', () => piece, '1.0000001', 520, /точностью до 0\.001$/],
    ['10001', () => piece, '10001', 520, /^Количество не может быть больше 10000$/],
    ['1e308', () => cable, '1e308', 520, /^Количество не может быть больше 10000$/],
    ['zero', () => piece, '0', 422, /^Количество должно быть больше 0$/],
    ['-0.0', () => cable, '-0.0', 422, /^Количество должно быть больше 0$/],
    ['negative', () => piece, '-3', 422, /^Количество должно быть больше 0$/],
    ['a text', () => piece, '"2"', 422, /числом/],
  ];

  test.each(refusals)('%s', async (_case, product, quantity, status, message) => {
    const { guid } = product();
    const device = `refused-${quantity}`;
    const calculation = await shop.post(
      '/api/calculation/anonymous',
      withQuantity({ guid, quantity: 'QUANTITY', currency: 0, ...office }, quantity),
      json,
    );
    const add = await shop.post(
      '/api/cart/anonymous/add',
      withQuantity({ order_guid: device, quantity: 'QUANTITY', guid, ...office }, quantity),
      json,
    );
    // Both endpoints must refuse alike, with the same status and message.
    for (const answer of [calculation, add]) {
      expect(answer.status).toBe(status);
      expect(answer.json).toEqual({
        error: expect.stringMatching(message),
        // Its own code, not the one of a data file that cannot be saved (15).
        code: status === 520 ? 18 : expect.any(Number),
      });
    }
    // A refused add must leave no line behind.
    expect((await view(device)).json).toMatchObject({ count: 0 });
  });

  // Form values arrive as text, and a plain Number() would be too generous: it reads "0x10" as 16
  // and "1e999" as Infinity.
  test.each(['NaN', 'Infinity', '-Infinity', '1e999', '0x10', ' '])(
    'the form fallback with "%s" is bad input',
    async (quantity) => {
      const form = new URLSearchParams({
        order_guid: 'form-odd',
        quantity,
        guid: piece.guid,
        ...office,
      });
      expect((await shop.post('/api/cart/anonymous/add', form)).status).toBe(422);
      const calculation = new URLSearchParams({ guid: piece.guid, quantity, currency: '0' });
      expect((await shop.post('/api/calculation/anonymous', calculation)).status).toBe(422);
    },
  );
});

// JSON allows no leading zeros, so 007 must go out as 7, while the written decimal in 007.0 is
// kept as 7.0.
test.each([
  ['007', '"quantity":7,'],
  ['007.0', '"quantity":7.0,'],
  ['00.5', '"quantity":0.5,'],
])(
  'the form fallback with %s answers JSON with the quantity as a number',
  async (quantity, wire) => {
    const device = `form-zeros-${quantity}`;
    const add = new URLSearchParams({ order_guid: device, quantity, guid: cable.guid, ...office });
    expect((await shop.post('/api/cart/anonymous/add', add)).status).toBe(200);
    const cart = await view(device);
    const calculation = await shop.post(
      '/api/calculation/anonymous',
      new URLSearchParams({ guid: cable.guid, quantity, currency: '0', ...office }),
    );
    for (const answer of [cart, calculation]) {
      // A number written as 007 would make the answer unparseable; the text is checked as well
      // because parsing turns 7.0 into 7.
      expect(answer.json).toBeDefined();
      expect(answer.text).toContain(wire);
    }
  },
);

describe('quantities and money stay exact decimals', () => {
  // Added as binary fractions, three times 0.1 gives 0.30000000000000004, which would show in the
  // text checked below.
  test('three adds of 0.1 м are 0.3 м, and the sum is the price of 0.3 м to the kopeck', async () => {
    // The adds run one after another on one order_guid, so they gather in a single line.
    for (let n = 0; n < 3; n += 1) {
      const answer = await shop.post(
        '/api/cart/anonymous/add',
        withQuantity(
          { order_guid: 'tenths', quantity: 'QUANTITY', guid: cable.guid, ...office },
          '0.1',
        ),
        json,
      );
      expect(answer.status).toBe(200);
    }
    const { text, json: cart } = await view('tenths');
    expect(text).toContain('"quantity":0.3,');
    const cents = Math.round(cable.price * 100);
    const line = (cart as { details: { sum: string; pluralize: string }[]; total: number })
      .details[0]!;
    expect(line.pluralize).toBe('метра');
    // A price of 12.34 is 1234 cents; three tenths are 370.2, rounded to 370 and written "3.70".
    // Only a full ".00" is cut, so 400 cents become "4".
    expect(line.sum).toBe((Math.round((cents * 3) / 10) / 100).toFixed(2).replace(/\.00$/, ''));
  });

  test.each([
    ['2', '"quantity":2,'],
    ['2.0', '"quantity":2.0,'],
    ['1.5', '"quantity":1.5,'],
  ])('a quantity of %s goes back out as it came', async (quantity, wire) => {
    // Only the cable can be sold as 1.5; the piece product refuses fractions.
    const guid = quantity === '1.5' ? cable.guid : piece.guid;
    const device = `form-${quantity}`;
    const body = withQuantity(
      { order_guid: device, quantity: 'QUANTITY', guid, ...office },
      quantity,
    );
    expect((await shop.post('/api/cart/anonymous/add', body, json)).status).toBe(200);
    expect((await view(device)).text).toContain(wire);
    // No office is sent here, and the calculation still answers.
    const calculation = await shop.post(
      '/api/calculation/anonymous',
      withQuantity({ guid, quantity: 'QUANTITY', currency: 0 }, quantity),
      json,
    );
    expect(calculation.text).toContain(wire);
  });

  test('the calculation of 0.7 м is the price × 0.7 rounded once', async () => {
    const { json: pack } = await shop.post(
      '/api/calculation/anonymous',
      withQuantity({ guid: cable.guid, quantity: 'QUANTITY', currency: 0 }, '0.7'),
      json,
    );
    const cents = Math.round(cable.price * 100);
    // With 1234 cents, seven tenths are 863.8, rounded to 864, so 8.64. The sum is a number here,
    // while a cart line carries it as text.
    expect((pack as { sum: number }).sum).toBe(Math.round((cents * 7) / 10) / 100);
    expect((pack as { pluralize: string }).pluralize).toBe('метра');
  });
});
