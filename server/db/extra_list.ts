// A group of its own with one subgroup of given records, added beside the demo seed, so the
// benches can try the shop on a list of any size through the same tables and answers.
import { dollarRate, dollar, rouble } from '../money';
import { milliPerUnit } from '../quantity';
import { searchForm } from '../russian';
import {
  groupInsert,
  insertPicturesAndProperties,
  priceInsert,
  productInsert,
} from './catalog_inserts';
import { stableGuid } from './random';
import { type Db, statement } from './statement';

/** One product as a list holds it: prices in roubles, stock in whole units. */
export interface ListRecord {
  readonly name: string;
  readonly artikul: string;
  readonly unit: string;
  readonly description: string;
  readonly lugQuantity: number;
  readonly donQuantity: number;
  readonly roubles: number;
  readonly disPercent: number | null;
  readonly pictures: number;
  readonly properties: readonly { readonly name: string; readonly value: string }[];
}

const lastPosition = statement<[], { position: number | null }>(
  'SELECT MAX(position) AS position FROM groups WHERE parent_guid IS NULL',
);
/** Adds the group after the others, its one subgroup holding `records`; gives the subgroup's guid. */
export function addList(
  db: Db,
  names: { group: string; subgroup: string },
  records: readonly ListRecord[],
): string {
  const groupGuid = stableGuid(`group:${names.group}`);
  const subgroupGuid = stableGuid(`subgroup:${names.group}:${names.subgroup}`);
  const insertProduct = productInsert(db);
  const insertPrice = priceInsert(db);
  db.transaction(() => {
    const position = (lastPosition(db).get()?.position ?? -1) + 1;
    groupInsert(db).run(groupGuid, names.group, null, position);
    groupInsert(db).run(subgroupGuid, names.subgroup, groupGuid, 0);
    records.forEach((record, n) => {
      const key = `${subgroupGuid}:${n}`;
      const { lastInsertRowid } = insertProduct.run(
        stableGuid(`product:${key}`),
        record.artikul,
        record.name,
        searchForm(`${record.name} ${record.artikul}`),
        record.unit,
        record.description,
        groupGuid,
        subgroupGuid,
        record.lugQuantity * milliPerUnit,
        record.donQuantity * milliPerUnit,
      );
      const id = Number(lastInsertRowid);
      const cents = Math.round(record.roubles * 100);
      insertPrice.run(stableGuid(`price:${key}:${rouble}`), id, rouble, cents, record.disPercent);
      insertPrice.run(
        stableGuid(`price:${key}:${dollar}`),
        id,
        dollar,
        Math.max(1, Math.round(cents / dollarRate)),
        record.disPercent,
      );
      // The picture route serves one-digit positions only.
      insertPicturesAndProperties(db, id, Math.min(record.pictures, 9), record.properties);
    });
  })();
  return subgroupGuid;
}
