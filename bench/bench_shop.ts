// The demo shop on the e2e port, serving the web export, with 2000 real-sized records added
// as a subgroup of their own, so the benches measure lists as the server answers any list.
import { buildWeb, e2ePort } from '../e2e/support';
import { openDatabase } from '../server/db/open';
import { addList, type ListRecord } from '../server/db/extra_list';
import { startTestShop, type TestShop } from '../server/test/shop_client';
import { realProductsText } from './real_products';

export const largeList = { group: 'Замер', subgroup: '2000 товаров', size: 2000 } as const;
/** The word only the large list's names hold, so a search finds them and nothing else. */
export const largeWord = 'монитор';

type RealRecord = {
  name: string;
  artikul: string;
  unit: string;
  description: string;
  lug_quantity: number;
  don_quantity: number;
  price: number;
  dis_percent: number;
  images: unknown[];
  attributes: { attribute_name: string; value_name: string }[];
};

function listRecord(record: RealRecord): ListRecord {
  return {
    // Renamed, so the demo's television search does not find them too.
    name: record.name.replace('Телевизор', 'Монитор'),
    artikul: record.artikul,
    unit: record.unit,
    description: record.description,
    lugQuantity: record.lug_quantity,
    donQuantity: record.don_quantity,
    roubles: record.price,
    disPercent: record.dis_percent || null,
    pictures: record.images.length,
    properties: record.attributes.map((pair) => ({
      name: pair.attribute_name,
      value: pair.value_name,
    })),
  };
}

export async function startBenchShop(): Promise<TestShop> {
  const db = openDatabase(':memory:');
  const records = JSON.parse(realProductsText(largeList.size)) as RealRecord[];
  addList(db, largeList, records.map(listRecord));
  return startTestShop({ db, port: e2ePort, webRoot: await buildWeb() });
}

/** The name of the first product of an answer, which the page shows first. */
export async function firstName(shop: TestShop, path: string, body: object): Promise<string> {
  const { status, json } = await shop.post(path, body as Record<string, unknown>);
  const first = (json as { name: string }[] | undefined)?.[0];
  if (status !== 200 || !first) throw new Error(`${path} gave no products (${status})`);
  return first.name;
}

/** How many products an answer holds. */
export async function answerSize(shop: TestShop, path: string, body: object): Promise<number> {
  return ((await shop.post(path, body as Record<string, unknown>)).json as unknown[]).length;
}
