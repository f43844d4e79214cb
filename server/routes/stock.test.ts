/*
 * Checks that saving an order takes stock, that a cart is corrected or refused when stock has run
 * short, and that catalog and search follow such changes at once. Tests set the stock, fill carts
 * under different device names and save them, then compare the answers with the stock the catalog
 * shows. The shop is shared and reset after each test, so stock and prices start from the seed.
 */
import {
  catalogOf,
  startTestShop,
  stockedProduct,
  type ProductJson,
  type TestShop,
  office,
  setStock,
} from '../test/shop_client';

let shop: TestShop;
let product: ProductJson;
let other: ProductJson;
beforeAll(async () => {
  shop = await startTestShop();
  // A whole price keeps the expected texts simple: at 100, three pieces are String(30000 / 100),
  // which is "300".
  product = await stockedProduct(
    shop,
    (p) => p.unit === 'шт' && p.dis_percent === 0 && Number.isInteger(p.price),
  );
  other = await stockedProduct(
    shop,
    (p) => p.unit === 'шт' && p.dis_percent === 0 && p.guid !== product.guid,
  );
});
afterAll(() => shop.close());
afterEach(() => shop.post('/__dev/reset'));

let phones = 0;

async function fill(device: string, guid: string, quantity: number) {
  const answer = await shop.post('/api/cart/anonymous/add', {
    order_guid: device,
    quantity,
    guid,
    ...office,
  });
  expect(answer.status).toBe(200);
}

function save(device: string) {
  // Every save gets a new phone number, starting from 9600000001, so no two orders share one.
  phones += 1;
  return shop.post('/api/cart/anonymous/save', {
    order_guid: device,
    user_guid: null,
    name: 'Олег',
    phone: String(9600000000 + phones),
    order_comment: '',
    delivery_adress: 'доставка: самовывоз',
    ...office,
  });
}

function cents(p: ProductJson): number {
  // Sums are built from whole cents, which avoids adding fractional prices.
  return Math.round(p.price * 100);
}

/** The product's list: its subgroup's, or its group's when it has none. */
function listOf(p: ProductJson): string {
  return p.subgroup_guid ?? p.group_guid;
}

async function stockOf(chosen: ProductJson): Promise<number> {
  // Read from the catalog listing, so a stale catalog would fail these tests just as wrong stock
  // would.
  return (await catalogOf(shop, listOf(chosen))).find((p) => p.guid === chosen.guid)!.lug_quantity;
}

describe('stock at the office', () => {
  test('a saved order takes its stock, and the catalog shows what is left', async () => {
    await setStock(shop, product.guid, 5);
    expect(await stockOf(product)).toBe(5);
    await fill('taker', product.guid, 2);
    expect((await save('taker')).status).toBe(200);
    expect(await stockOf(product)).toBe(3);
  });

  test('a line beyond what is left comes back corrected to what fits, then the order saves', async () => {
    await setStock(shop, product.guid, 3);
    await fill('late', product.guid, 3);
    await fill('late', other.guid, 1);
    // Filling a cart reserves nothing: "late" already holds all 3, yet "early" can still add 2 and
    // save first, leaving 1.
    await fill('early', product.guid, 2);
    expect((await save('early')).status).toBe(200);

    const answer = await save('late');
    // 201 means the cart was corrected and no order was saved yet. With prices 100 and 50, total
    // is the old 3 * 100 + 50 = 350, and total_correct is 100 + 50 = 150.
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({
      is_dirty: true,
      count: 2,
      dirty_count: 1,
      total: (cents(product) * 3 + cents(other)) / 100,
      total_correct: (cents(product) + cents(other)) / 100,
    });
    const [short, kept] = (answer.json as { details: Record<string, unknown>[] }).details;
    // The quantity is already the corrected one, while sum still belongs to the 3 pieces asked
    // for. It is a text, and correct_sum is a number.
    expect(short).toMatchObject({
      guid: product.guid,
      is_dirty: true,
      quantity: 1,
      pluralize: 'штука',
      sum: String((cents(product) * 3) / 100),
      correct_sum: product.price,
    });
    expect(kept).toMatchObject({ guid: other.guid, is_dirty: false });

    // The same cart now saves without being filled again, so the correction was kept in it. It
    // takes the last piece and leaves 0.
    expect((await save('late')).status).toBe(200);
    expect(await stockOf(product)).toBe(0);
  });

  test('a cart of which nothing is left is refused with the office named', async () => {
    await setStock(shop, product.guid, 1);
    await fill('none', product.guid, 1);
    // Emptied after the cart was filled, so that the shortage is met only on saving.
    await setStock(shop, product.guid, 0);
    const answer = await save('none');
    expect(answer.status).toBe(520);
    expect(answer.json).toEqual({
      error: 'Товаров из корзины нет в наличии на складе Луганск',
      code: 12,
    });
  });

  test('two racing orders for the last unit: one is saved, the other refused', async () => {
    await setStock(shop, product.guid, 1);
    await fill('racer-1', product.guid, 1);
    await fill('racer-2', product.guid, 1);
    const answers = await Promise.all([save('racer-1'), save('racer-2')]);
    // Either order may win, so the statuses are sorted before comparing. Stock must end at 0, not
    // below.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 520]);
    expect(await stockOf(product)).toBe(0);
  });
});

describe('the cached catalog and search', () => {
  async function pricesShown(): Promise<number[]> {
    const listed = await catalogOf(shop, listOf(product));
    const found = await shop.post('/api/search/anonymous', {
      query_string: product.name,
      city: 'lug_quantity',
      sort: 'asc',
      currency: 0,
    });
    // The result holds the catalog's price first and the search's second.
    return [listed, found.json as ProductJson[]].map(
      (list) => list.find((p) => p.guid === product.guid)!.price,
    );
  }

  test('show a new price at once after the price changes', async () => {
    // This first reading also gives the catalog a chance to cache the old price; without it the
    // check after the change would prove little.
    expect(await pricesShown()).toEqual([product.price, product.price]);
    await shop.post('/__dev/price', { guid: product.guid, price: 12345.5 });
    expect(await pricesShown()).toEqual([12345.5, 12345.5]);
  });
});
