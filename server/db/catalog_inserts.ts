import { statement } from './statement';

// The catalog's rows, as the seed and the benches' extra list write them.
export const groupInsert = statement<[string, string, string | null, number]>(
  'INSERT INTO groups (guid, name, parent_guid, position) VALUES (?, ?, ?, ?)',
);
export const productInsert = statement<
  [string, string, string, string, string, string, string, string | null, number, number]
>(
  `INSERT INTO products (guid, artikul, name, search_text, unit, description, group_guid,
     subgroup_guid, lug_milli, don_milli) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
);
export const priceInsert = statement<[string, number, number, number, number | null]>(
  'INSERT INTO prices (guid, product_id, currency, cents, dis_percent) VALUES (?, ?, ?, ?, ?)',
);
export const imageInsert = statement<[number, string, number]>(
  'INSERT INTO images (product_id, name, position) VALUES (?, ?, ?)',
);
export const attributeInsert = statement<[number, number, string, string, string, string]>(
  `INSERT INTO attributes (product_id, position, attribute_guid, attribute_name, value_guid,
     value_name) VALUES (?, ?, ?, ?, ?, ?)`,
);
