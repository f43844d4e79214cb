/*
 * Adds a two-product list to a freshly seeded in-memory database, starts a test shop on it and
 * checks the list through the shop's answers: menu, catalog, picture and search. The shop and the
 * subgroup's guid are set once before the tests and shared by them, and the tests only read.
 */
import { catalogOf, menuOf, startTestShop, type TestShop, tvQuery } from '../test/shop_client';
import { addList, type ListRecord } from './extra_list';
import { openDatabase } from './open';

const record = (n: number, roubles: number, disPercent: number | null): ListRecord => ({
  name: `Монитор Нордвей модель ${n}`,
  artikul: `АРТ-${100000 + n}`,
  unit: 'шт',
  description: `<p>Описание ${n}</p>`,
  lugQuantity: n,
  donQuantity: 2,
  roubles,
  disPercent,
  pictures: 2,
  properties: [{ name: 'Цвет', value: `цвет ${n}` }],
});

let shop: TestShop;
let guid: string;

// The list goes in before the shop starts, so the shop's first answers already include it.
// `openDatabase` has seeded the demo catalog by then.
beforeAll(async () => {
  const db = openDatabase(':memory:');
  guid = addList(db, { group: 'Замер', subgroup: 'Два товара' }, [
    record(1, 1500.5, 10),
    record(3, 900, null),
  ]);
  shop = await startTestShop({ db });
});

afterAll(() => shop.close());

describe('a list added beside the seed', () => {
  test('comes last in the menu as a group with its one subgroup', async () => {
    const menu = await menuOf(shop);
    expect(menu.at(-1)).toStrictEqual({
      group_guid: expect.any(String),
      group_name: 'Замер',
      subgroups: [{ attribute_guid: guid, attribute_name: 'Два товара' }],
    });
    // More than one group shows that the seed's groups are still there and the list was added
    // beside them.
    expect(menu.length).toBeGreaterThan(1);
  });

  test('is answered as any list: prices, discounts, stock, properties and pictures', async () => {
    const products = await catalogOf(shop, guid);
    // The strict comparison fixes the order too: model 3 comes before model 1, although model 1
    // was inserted first. A null discount is answered as 0, and 1500.5 roubles, stored as 150050,
    // comes back unchanged.
    expect(
      products.map((product) => ({
        name: product.name,
        price: product.price,
        dis_percent: product.dis_percent,
        lug_quantity: product.lug_quantity,
        pictures: product.images.length,
        attributes: product.attributes.length,
      })),
    ).toStrictEqual([
      {
        name: 'Монитор Нордвей модель 3',
        price: 900,
        dis_percent: 0,
        lug_quantity: 3,
        pictures: 2,
        attributes: 1,
      },
      {
        name: 'Монитор Нордвей модель 1',
        price: 1500.5,
        dis_percent: 10,
        lug_quantity: 1,
        pictures: 2,
        attributes: 1,
      },
    ]);
    const picture = await shop.get(products[0]!.images[1]!.name);
    expect(picture.status).toBe(200);
  });

  test('is found by its names, and the demo search is left as it was', async () => {
    const found = async (query: string) =>
      (
        (await shop.post('/api/search/anonymous', { ...tvQuery, query_string: query })).json as {
          name: string;
        }[]
      ).map((product) => product.name);
    // The lower-case query finds the capitalised names, in the same order as the catalog answer.
    expect(await found('монитор')).toStrictEqual([
      'Монитор Нордвей модель 3',
      'Монитор Нордвей модель 1',
    ]);
    const televisions = await found('телевизор');
    expect(televisions.length).toBeGreaterThan(0);
    expect(televisions.filter((name) => name.startsWith('Монитор'))).toStrictEqual([]);
  });
});
