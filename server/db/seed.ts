/*
 * Writes the demo catalog from the drafts in `catalog_data`: groups, subgroups, and for each
 * product its stock, two prices, pictures and properties. One seeded generator supplies the random
 * choices and is passed on to the drafts, so the rows depend on the order of the calls to it.
 * Adding, removing or moving a call changes the products that follow. Everything is written in one
 * transaction.
 */
import type { Database } from 'better-sqlite3';

import { dollar, dollarRate, rouble } from '../money';
import { milliPerUnit } from '../quantity';
import { searchForm } from '../russian';
import { catalog, type ListDraft, type ProductDraft } from './catalog_data';
import {
  groupInsert,
  insertPicturesAndProperties,
  priceInsert,
  productInsert,
} from './catalog_inserts';
import { pick, seededRandom, stableGuid } from './random';

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/**
 * Escapes in a single pass, so an ampersand produced by one replacement is not escaped again:
 * `a<b&c` becomes `a&lt;b&amp;c`.
 */
function html(text: string): string {
  return text.replace(/[&<>"]/g, (char) => escapes[char] ?? char);
}

function description(draft: ProductDraft, list: ListDraft): string {
  const rows = draft.properties
    .map((property) => `<li>${html(property.name)}: ${html(property.value)}</li>`)
    .join('');
  return (
    `<p><b>${html(draft.name)}</b> из раздела «${html(list.name)}».</p>` +
    `<ul>${rows}</ul>` +
    '<p>Доставка по городу и в регион, самовывоз из офисов в Луганске и Донецке.</p>'
  );
}

/**
 * Gives stock for Lugansk and Donetsk in whole or half units. One roll picks the case: 12% have
 * none, 15% only the first, 15% only the second, and the rest both.
 */
function stock(random: () => number, fractional: boolean): [number, number] {
  // Never zero, so an empty stock comes only from the roll. Fractional amounts run from 0.5 to 300
  // in halves, others from 1 to 40.
  const amount = () =>
    fractional ? Math.floor(random() * 600) / 2 + 0.5 : 1 + Math.floor(random() * 40);
  const roll = random();
  if (roll < 0.12) return [0, 0];
  if (roll < 0.27) return [amount(), 0];
  if (roll < 0.42) return [0, amount()];
  return [amount(), amount()];
}

/**
 * Fills an empty database with the demo catalog; the same seed gives the same rows. `times`
 * multiplies every list's products, so the server can be tried on a larger catalogue.
 */
export function seedCatalog(db: Database, times = 1): void {
  const random = seededRandom(20240601);
  const insertGroup = groupInsert(db);
  const insertProduct = productInsert(db);
  const insertPrice = priceInsert(db);
  // Counts across all lists, so artikuls and guid keys do not repeat: the seventh product is
  // `АРТ-00007` whichever list it is in.
  let index = 0;
  const addProducts = (list: ListDraft, groupGuid: string, subgroupGuid: string | null) => {
    for (let n = 0; n < list.count * times; n += 1) {
      index += 1;
      const draft = list.make(random);
      const [lug, don] = stock(random, list.fractionalStock === true);
      const artikul = `АРТ-${String(index).padStart(5, '0')}`;
      const { lastInsertRowid } = insertProduct.run(
        stableGuid(`product:${index}`),
        artikul,
        draft.name,
        searchForm(`${draft.name} ${artikul}`),
        list.unit,
        description(draft, list),
        groupGuid,
        subgroupGuid,
        lug * milliPerUnit,
        don * milliPerUnit,
      );
      const id = Number(lastInsertRowid);

      // About a fifth of prices get odd kopecks: 1500 roubles is 150000, or 150090 when 90 is
      // picked.
      const roubleCents =
        Math.round(draft.roubles * 100) + (random() < 0.2 ? pick(random, [50, 90, 25]) : 0);
      // About two in five dollar prices are rounded to whole dollars, at least one; the others are
      // at least one cent, so no price becomes zero.
      const dollarCents =
        random() < 0.4
          ? Math.max(100, Math.round(roubleCents / dollarRate / 100) * 100)
          : Math.max(1, Math.round(roubleCents / dollarRate));
      const percent = random() < 0.25 ? pick(random, [5, 10, 15, 7.5, 20]) : null;
      insertPrice.run(stableGuid(`price:${index}:${rouble}`), id, rouble, roubleCents, percent);
      insertPrice.run(stableGuid(`price:${index}:${dollar}`), id, dollar, dollarCents, percent);

      insertPicturesAndProperties(db, id, Math.floor(random() * 5), draft.properties);
    }
  };

  // A failure leaves no half-filled catalog, which `openDatabase` would take for a seeded one
  // because it only looks for products. Inside `resetDatabase` this nests as a savepoint.
  db.transaction(() => {
    catalog.forEach((group, groupPosition) => {
      const groupGuid = stableGuid(`group:${group.name}`);
      insertGroup.run(groupGuid, group.name, null, groupPosition);
      group.subgroups?.forEach((list, position) => {
        const subgroupGuid = stableGuid(`subgroup:${list.name}`);
        insertGroup.run(subgroupGuid, list.name, groupGuid, position);
        addProducts(list, groupGuid, subgroupGuid);
      });
      if (group.own) addProducts(group.own, groupGuid, null);
    });
  })();
}
