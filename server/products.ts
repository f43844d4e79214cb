import { JsonNumber } from '../src/models/json';
import { AnswerCache } from './answer_cache';
import { statement, type Db } from './db/open';
import { jsonText } from './http/json_text';
import { catalogRules } from './limits';
import type { Office } from './offices';
import { type Currency, discountCents, moneyNumber, numberOf, signs } from './money';
import { quantityJson } from './quantity';
import { SearchIndex, type SearchText } from './search_index';

/** The column holding an office's stock, in thousandths of a unit. */
export const stockColumns = { lug_quantity: 'lug_milli', don_quantity: 'don_milli' } as const;

export const sorts = ['asc', 'desc'] as const;
export type Sort = (typeof sorts)[number];

const searchLimit = 100;
/** Words of a search beyond this are ignored. */
export const searchWords = 8;

interface ProductRow {
  id: number;
  guid: string;
  artikul: string;
  name: string;
  unit: string;
  description: string;
  group_guid: string;
  group_name: string;
  subgroup_guid: string | null;
  subgroup_name: string | null;
  lug_milli: number;
  don_milli: number;
  price_guid: string;
  cents: number;
  dis_percent: number | null;
}

/** Columns of a product with its price in one currency (bound as the first parameter). */
const productSelect = `
  SELECT p.id, p.guid, p.artikul, p.name, p.unit, p.description, p.group_guid,
    g.name AS group_name, p.subgroup_guid, s.name AS subgroup_name, p.lug_milli,
    p.don_milli, r.guid AS price_guid, r.cents, r.dis_percent
  FROM products p
  JOIN groups g ON g.guid = p.group_guid
  LEFT JOIN groups s ON s.guid = p.subgroup_guid
  JOIN prices r ON r.product_id = p.id AND r.currency = ?`;

function priceOrder(sort: Sort): string {
  return `ORDER BY r.cents ${sort === 'asc' ? 'ASC' : 'DESC'}, p.name, p.id`;
}

interface ImageRow {
  id: number;
  name: string;
  product_id: number;
}

interface AttributeRow {
  product_id: number;
  attribute_guid: string;
  attribute_name: string;
  value_guid: string;
  value_name: string;
}

const productByGuid = statement<[Currency, string], ProductRow>(
  `${productSelect} WHERE p.guid = ?`,
);
const productsByIds = statement<[Currency, string], ProductRow>(
  `${productSelect} WHERE p.id IN (SELECT value FROM json_each(?))`,
);
const groupProducts = {
  asc: statement<[Currency, string, string], ProductRow>(
    `${productSelect} WHERE p.subgroup_guid = ? OR p.group_guid = ? ${priceOrder('asc')}`,
  ),
  desc: statement<[Currency, string, string], ProductRow>(
    `${productSelect} WHERE p.subgroup_guid = ? OR p.group_guid = ? ${priceOrder('desc')}`,
  ),
} satisfies Record<Sort, unknown>;
const searchTexts = statement<[], SearchText>(
  'SELECT id, search_text AS text FROM products ORDER BY id',
);
const priceOrderIds = {
  asc: statement<[Currency], { id: number }>(
    `SELECT p.id FROM products p
     JOIN groups g ON g.guid = p.group_guid
     JOIN prices r ON r.product_id = p.id AND r.currency = ? ${priceOrder('asc')}`,
  ),
  desc: statement<[Currency], { id: number }>(
    `SELECT p.id FROM products p
     JOIN groups g ON g.guid = p.group_guid
     JOIN prices r ON r.product_id = p.id AND r.currency = ? ${priceOrder('desc')}`,
  ),
} satisfies Record<Sort, unknown>;
const imagesOf = statement<[string], ImageRow>(
  `SELECT id, name, product_id FROM images
   WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position`,
);
const attributesOf = statement<[string], AttributeRow>(
  `SELECT product_id, attribute_guid, attribute_name, value_guid, value_name FROM attributes
   WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position`,
);

const open = Buffer.from('[');
const comma = Buffer.from(',');
const close = Buffer.from(']');

function byProduct<T extends { product_id: number }>(rows: T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const list = map.get(row.product_id);
    if (list) list.push(row);
    else map.set(row.product_id, [row]);
  }
  return map;
}

/** What decides a list answer besides its rows' query. */
export interface ListOptions {
  office: Office;
  sort: Sort;
  currency: Currency;
}

/**
 * The catalog's reads and its list answers kept encoded until a price or a stock changes
 * (`forget`). A search reads an index of the search texts in memory and joins the products'
 * records, each encoded once: the rows of a `LIKE '%word%'` for every word, in price order,
 * without a scan of the table per query.
 */
export class Catalog {
  private readonly _groupAnswers = new AnswerCache(catalogRules.groupAnswers);
  private readonly _searchAnswers = new AnswerCache(
    catalogRules.searchAnswers,
    catalogRules.searchAnswerBytes,
  );
  private _index: SearchIndex | undefined;
  private readonly _orders = new Map<string, Int32Array>();
  private readonly _encoded = new Map<string, Buffer>();
  // Rows for the calculation, which reads no stock; unknown products are not kept.
  private readonly _priced = new Map<string, ProductRow>();

  constructor(private readonly _db: Db) {}

  product(guid: string, currency: Currency): ProductRow | undefined {
    return productByGuid(this._db).get(currency, guid);
  }

  /** `product`, kept until `forget`: for reading prices, never for testing stock. */
  pricedProduct(guid: string, currency: Currency): ProductRow | undefined {
    const key = `${currency}:${guid}`;
    const kept = this._priced.get(key);
    if (kept) return kept;
    const row = this.product(guid, currency);
    if (row && this._priced.size < catalogRules.pricedProducts) this._priced.set(key, row);
    return row;
  }

  /** The encoded product list of a group or subgroup; an unknown group is not kept. */
  groupAnswer(guid: string, options: ListOptions): Buffer {
    const { office, sort, currency } = options;
    return this._groupAnswers.take(
      `${guid}\n${office}\n${sort}\n${currency}`,
      () => this._encode(groupProducts[sort](this._db).all(currency, guid, guid), currency),
      (text) => text !== '[]',
    );
  }

  /** The encoded search answer for words already in search form (`searchForm`). */
  searchAnswer(words: readonly string[], options: ListOptions): Buffer {
    const { office, sort, currency } = options;
    return this._searchAnswers.takeBytes(
      `${words.join(' ')}\n${office}\n${sort}\n${currency}`,
      () => this._list(this.search(words, sort, currency), currency),
    );
  }

  /** Ids of the first `searchLimit` products whose search text holds every word, in price order. */
  search(words: readonly string[], sort: Sort, currency: Currency): number[] {
    return this._searchIndex().find(words, this._order(sort, currency), searchLimit);
  }

  private _generation = 0;

  /** Changes whenever the kept answers are forgotten, so answers kept elsewhere can tell. */
  get generation(): number {
    return this._generation;
  }

  /** Prices or stock changed: every kept answer is stale. */
  forget(): void {
    this._generation += 1;
    this._groupAnswers.clear();
    this._searchAnswers.clear();
    this._index = undefined;
    this._orders.clear();
    this._encoded.clear();
    this._priced.clear();
  }

  private _searchIndex(): SearchIndex {
    this._index ??= new SearchIndex(searchTexts(this._db).all());
    return this._index;
  }

  private _order(sort: Sort, currency: Currency): Int32Array {
    const key = `${sort}:${currency}`;
    let order = this._orders.get(key);
    if (!order) {
      const ids = priceOrderIds[sort](this._db)
        .all(currency)
        .map((row) => row.id);
      order = this._searchIndex().order(ids);
      this._orders.set(key, order);
    }
    return order;
  }

  /** The list of these products, each record encoded once per currency until `forget`. */
  private _list(ids: readonly number[], currency: Currency): Buffer {
    const missing = ids.filter((id) => !this._encoded.has(`${currency}:${id}`));
    if (missing.length > 0) {
      const rows = productsByIds(this._db).all(currency, JSON.stringify(missing));
      const { images, attributes } = this._details(rows);
      for (const row of rows) {
        const record = jsonText(productJson(row, currency, images, attributes));
        this._encoded.set(`${currency}:${row.id}`, Buffer.from(record));
      }
    }
    const parts: Buffer[] = [open];
    for (const id of ids) {
      const record = this._encoded.get(`${currency}:${id}`);
      if (!record) continue;
      if (parts.length > 1) parts.push(comma);
      parts.push(record);
    }
    parts.push(close);
    return Buffer.concat(parts);
  }

  private _details(rows: readonly ProductRow[]) {
    const ids = JSON.stringify(rows.map((row) => row.id));
    return {
      images: byProduct(imagesOf(this._db).all(ids)),
      attributes: byProduct(attributesOf(this._db).all(ids)),
    };
  }

  private _encode(rows: ProductRow[], currency: Currency): string {
    const { images, attributes } = this._details(rows);
    return jsonText(rows.map((row) => productJson(row, currency, images, attributes)));
  }
}

/** A product record in the key order the client reads, pictures and properties included. */
function productJson(
  row: ProductRow,
  currency: Currency,
  images: Map<number, ImageRow[]>,
  attributes: Map<number, AttributeRow[]>,
): unknown {
  return {
    guid: row.guid,
    name: row.name,
    lug_quantity: quantityJson(row.lug_milli, false),
    don_quantity: quantityJson(row.don_milli, false),
    is_dirty: JsonNumber.integer(0),
    description: row.description,
    artikul: row.artikul,
    unit: row.unit,
    group_guid: row.group_guid,
    group_name: row.group_name,
    subgroup_guid: row.subgroup_guid,
    subgroup_name: row.subgroup_name,
    sign: signs[currency],
    currency: JsonNumber.integer(currency),
    price: moneyNumber(row.cents),
    dis_money: moneyNumber(discountCents(row.cents, row.dis_percent)),
    dis_percent: numberOf(row.dis_percent ?? 0, false),
    images: (images.get(row.id) ?? []).map((image) => ({
      id: JsonNumber.integer(image.id),
      name: image.name,
      product_id: JsonNumber.integer(image.product_id),
    })),
    attributes: (attributes.get(row.id) ?? []).map((attribute) => ({
      attribute_guid: attribute.attribute_guid,
      attribute_name: attribute.attribute_name,
      value_guid: attribute.value_guid,
      value_name: attribute.value_name,
    })),
  };
}
