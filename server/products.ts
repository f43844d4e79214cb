import { JsonNumber } from '../src/models/json';
import type { Db } from './db/open';
import { type Currency, discountCents, moneyNumber, numberOf, signs } from './money';

export const offices = ['lug_quantity', 'don_quantity'] as const;
export type Office = (typeof offices)[number];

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
  lug_quantity: number;
  don_quantity: number;
  price_guid: string;
  cents: number;
  dis_percent: number | null;
}

/** Columns of a product with its price in one currency (bound as the first parameter). */
export const productSelect = `
  SELECT p.id, p.guid, p.artikul, p.name, p.unit, p.description, p.group_guid,
    g.name AS group_name, p.subgroup_guid, s.name AS subgroup_name, p.lug_quantity,
    p.don_quantity, r.guid AS price_guid, r.cents, r.dis_percent
  FROM products p
  JOIN groups g ON g.guid = p.group_guid
  LEFT JOIN groups s ON s.guid = p.subgroup_guid
  JOIN prices r ON r.product_id = p.id AND r.currency = ?`;

export function findProduct(db: Db, guid: string, currency: Currency): ProductRow | undefined {
  return db.prepare(`${productSelect} WHERE p.guid = ?`).get(currency, guid) as
    ProductRow | undefined;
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

/** Product records in the key order the client reads, pictures and properties included. */
export function productsJson(db: Db, rows: ProductRow[], currency: Currency): unknown[] {
  const ids = JSON.stringify(rows.map((row) => row.id));
  const images = byProduct(
    db
      .prepare(
        `SELECT id, name, product_id FROM images
         WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position`,
      )
      .all(ids) as ImageRow[],
  );
  const attributes = byProduct(
    db
      .prepare(
        `SELECT product_id, attribute_guid, attribute_name, value_guid, value_name FROM attributes
         WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position`,
      )
      .all(ids) as AttributeRow[],
  );
  return rows.map((row) => ({
    guid: row.guid,
    name: row.name,
    lug_quantity: numberOf(row.lug_quantity, false),
    don_quantity: numberOf(row.don_quantity, false),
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
  }));
}
