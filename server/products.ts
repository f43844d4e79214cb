import type { Statement } from 'better-sqlite3';

import { JsonNumber, stringifyJson } from '../src/models/json';
import { AnswerCache } from './answer_cache';
import type { Db } from './db/open';
import type { Office } from './offices';
import { type Currency, discountCents, moneyNumber, numberOf, signs } from './money';
import { quantityJson } from './quantity';

/** The column holding an office's stock, in thousandths of a unit. */
export const stockColumns = { lug_quantity: 'lug_milli', don_quantity: 'don_milli' } as const;

export const sorts = ['asc', 'desc'] as const;
export type Sort = (typeof sorts)[number];

export const searchLimit = 100;
/** Words of a search beyond this are ignored. */
export const searchWords = 8;

export interface ProductRow {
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
  return `ORDER BY r.cents ${sort === 'asc' ? 'ASC' : 'DESC'}, p.name`;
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
 * The catalog's reads, prepared once, and its list answers kept encoded until a price or a
 * stock changes (`forget`).
 */
export class Catalog {
  private readonly _product: Statement;
  private readonly _group: Record<Sort, Statement>;
  private readonly _search = new Map<string, Statement>();
  private readonly _images: Statement;
  private readonly _attributes: Statement;
  private readonly _groupAnswers = new AnswerCache(1000);
  // Apart from the groups, so a flood of odd searches cannot push the catalog out.
  private readonly _searchAnswers = new AnswerCache(500);

  constructor(private readonly _db: Db) {
    this._product = _db.prepare(`${productSelect} WHERE p.guid = ?`);
    const group = (sort: Sort) =>
      _db.prepare(
        `${productSelect} WHERE p.subgroup_guid = ? OR p.group_guid = ? ${priceOrder(sort)}`,
      );
    this._group = { asc: group('asc'), desc: group('desc') };
    this._images = _db.prepare(
      `SELECT id, name, product_id FROM images
       WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position`,
    );
    this._attributes = _db.prepare(
      `SELECT product_id, attribute_guid, attribute_name, value_guid, value_name FROM attributes
       WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position`,
    );
  }

  product(guid: string, currency: Currency): ProductRow | undefined {
    return this._product.get(currency, guid) as ProductRow | undefined;
  }

  /** The encoded product list of a group or subgroup; an unknown group is not kept. */
  groupAnswer(guid: string, options: ListOptions): Buffer {
    const { office, sort, currency } = options;
    return this._groupAnswers.take(
      `${guid}\n${office}\n${sort}\n${currency}`,
      () => this._encode(this._group[sort].all(currency, guid, guid) as ProductRow[], currency),
      (text) => text !== '[]',
    );
  }

  /** The encoded search answer for words already in search form (`searchForm`). */
  searchAnswer(words: readonly string[], options: ListOptions): Buffer {
    const { office, sort, currency } = options;
    return this._searchAnswers.take(`${words.join(' ')}\n${office}\n${sort}\n${currency}`, () => {
      const patterns = words.map((word) => `%${escapeLike(word)}%`);
      const rows = this._searchStatement(words.length, sort).all(currency, ...patterns);
      return this._encode(rows as ProductRow[], currency);
    });
  }

  /** Prices or stock changed: every kept answer is stale. */
  forget(): void {
    this._groupAnswers.clear();
    this._searchAnswers.clear();
  }

  private _searchStatement(wordCount: number, sort: Sort): Statement {
    const key = `${wordCount}:${sort}`;
    let statement = this._search.get(key);
    if (!statement) {
      const matches = Array.from({ length: wordCount }, () => "p.search_text LIKE ? ESCAPE '\\'");
      statement = this._db.prepare(
        `${productSelect} WHERE ${matches.join(' AND ')} ${priceOrder(sort)} LIMIT ${searchLimit}`,
      );
      this._search.set(key, statement);
    }
    return statement;
  }

  private _encode(rows: ProductRow[], currency: Currency): string {
    const ids = JSON.stringify(rows.map((row) => row.id));
    const images = byProduct(this._images.all(ids) as ImageRow[]);
    const attributes = byProduct(this._attributes.all(ids) as AttributeRow[]);
    return stringifyJson(rows.map((row) => productJson(row, currency, images, attributes)));
  }
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (char) => `\\${char}`);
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
