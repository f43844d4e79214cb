/*
 * Follows one discounted price through the calculation, the catalog and the cart, and expects the
 * same rounding in all three. Each case takes a seeded product with the wanted percentage, sets
 * its price and stock through the development routes, and then compares the answers.
 */
import {
  allProducts,
  office,
  setStock,
  startTestShop,
  type ProductJson,
  type TestShop,
} from '../test/shop_client';

let shop: TestShop;
let products: ProductJson[];
beforeAll(async () => {
  shop = await startTestShop();
  products = await allProducts(shop);
});
afterAll(() => shop.close());

/** A seeded piece product with this discount, repriced and stocked for the case. */
async function priced(percent: number, price: number): Promise<string> {
  // A product is used for one case only, so the seed needs at least three piece products at 7.5 %.
  const found = products.find(
    (p) => p.unit === 'шт' && p.dis_percent === percent && !used.has(p.guid),
  );
  if (!found) throw new Error(`no piece product at ${percent} % in the seed`);
  used.add(found.guid);
  expect((await shop.post('/__dev/price', { guid: found.guid, price })).status).toBe(200);
  expect((await setStock(shop, found.guid, 100)).status).toBe(200);
  return found.guid;
}
/**
 * Declared below the function that uses it, which works because priced first runs inside a test,
 * after the module has loaded.
 */
const used = new Set<string>();

describe('a discount through the calculation, the catalog and the cart', () => {
  // The discount is rounded per unit and then multiplied. 7.5 % of 1990.50 is 149.2875, so 149.29;
  // three units give 447.87, where rounding the whole line would give 447.86. Halves go up: 10 %
  // of 10.05 is 1.005 and becomes 1.01.
  test.each([
    // percent, price, quantity, dis_money of the calculation, its sum, the cart's line texts
    [7.5, 1990.5, 1, 149.29, 1841.21, ['1990.50', '149.29', '1841.21']],
    [7.5, 1990.5, 3, 447.87, 5523.63, ['1990.50', '149.29', '5523.63']],
    [7.5, 0.2, 1, 0.02, 0.18, ['0.20', '0.02', '0.18']],
    [10, 10.05, 1, 1.01, 9.04, ['10.05', '1.01', '9.04']],
    [5, 12.3, 2, 1.24, 23.36, ['12.30', '0.62', '23.36']],
  ])(
    '%p %% of %p ₽ for %i: discount %p, sum %p',
    async (percent, price, quantity, disMoney, sum, [linePrice, lineDiscount, lineSum]) => {
      const guid = await priced(percent, price);
      const calculation = await shop.post('/api/calculation/anonymous', {
        guid,
        quantity,
        currency: 0,
        ...office,
      });
      expect(calculation.json).toMatchObject({ price, dis_money: disMoney, sum });

      const listed = (await allProducts(shop)).find((p) => p.guid === guid)!;
      // The catalog shows the discount of one unit as a number, so it is compared with the cart's
      // line text and not with disMoney.
      expect([listed.price, listed.dis_money]).toStrictEqual([
        price,
        lineDiscount && Number(lineDiscount),
      ]);

      // The guid is unique to the case, which gives every case a cart of its own.
      const device = `rounding-${guid}`;
      const line = { order_guid: device, quantity, guid, ...office };
      expect((await shop.post('/api/cart/anonymous/add', line)).status).toBe(200);
      const cart = await shop.post('/api/cart/anonymous/view', { order_guid: device, ...office });
      const { details, total } = cart.json as {
        details: { price: string; dis_money: string; sum: string }[];
        total: number;
      };
      // Cart lines carry money as text with the unit discount but the sum of the whole line; the
      // total is a number.
      expect(details.map((l) => [l.price, l.dis_money, l.sum])).toStrictEqual([
        [linePrice, lineDiscount, lineSum],
      ]);
      expect(total).toBe(sum);
    },
  );
});
