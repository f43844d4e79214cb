/*
 * Prepares the INSERT statements for the catalog tables and writes a product's image and attribute
 * rows. The rows refer to each other, so callers insert groups first, then a product, then its
 * prices, pictures and properties under the row id which that product insert returned.
 */
import { stableGuid } from './random';
import { statement, type Db } from './statement';

// The catalog's rows, as the seed and the benches' extra list write them.
export const groupInsert = statement<[string, string, string | null, number]>(
  'INSERT INTO groups (guid, name, parent_guid, position) VALUES (?, ?, ?, ?)',
);
/**
 * The last two values are stock in thousandths of a unit, so callers multiply by `milliPerUnit`
 * first. A null `subgroup_guid` puts the product straight in its group.
 */
export const productInsert = statement<
  [string, string, string, string, string, string, string, string | null, number, number]
>(
  `INSERT INTO products (guid, artikul, name, search_text, unit, description, group_guid,
     subgroup_guid, lug_milli, don_milli) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
);
export const priceInsert = statement<[string, number, number, number, number | null]>(
  'INSERT INTO prices (guid, product_id, currency, cents, dis_percent) VALUES (?, ?, ?, ?, ?)',
);
const imageInsert = statement<[number, string, number]>(
  'INSERT INTO images (product_id, name, position) VALUES (?, ?, ?)',
);
const attributeInsert = statement<[number, number, string, string, string, string]>(
  `INSERT INTO attributes (product_id, position, attribute_guid, attribute_name, value_guid,
     value_name) VALUES (?, ?, ?, ?, ?, ?)`,
);

/** A product's pictures, at positions 1 to `pictures`, and its properties, in their order. */
export function insertPicturesAndProperties(
  db: Db,
  productId: number,
  pictures: number,
  properties: readonly { readonly name: string; readonly value: string }[],
): void {
  // Positions start at 1 and are part of the name, so product 7 with two pictures gets `7_1.png`
  // and `7_2.png`; zero pictures write no row.
  for (let position = 1; position <= pictures; position += 1) {
    imageInsert(db).run(productId, `/media/products/${productId}_${position}.png`, position);
  }
  properties.forEach((property, position) => {
    // The value's key includes the property name, so equal values under different properties get
    // different guids, while products sharing a property and value share both guids.
    attributeInsert(db).run(
      productId,
      position,
      stableGuid(`attribute:${property.name}`),
      property.name,
      stableGuid(`value:${property.name}:${property.value}`),
      property.value,
    );
  });
}
