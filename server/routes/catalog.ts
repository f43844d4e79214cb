/*
 * Registers the endpoints for the group menu, a group's product list, product search and a price
 * calculation. The menu is a single route; the other three go through pair, which gives an
 * anonymous and an authenticated path the same handler. Handlers read their fields from the body,
 * ask shop.catalog, and either pass on ready bytes or build the JSON here. List answers are also
 * remembered per request body and reused while the catalogue generation stays the same.
 */
import type { FastifyInstance } from 'fastify';

import { JsonNumber } from '../../src/models/json';
import { statement } from '../db/open';
import { keptBodyOf, type RequestBody } from '../http/body';
import { Refusal, refusalCodes } from '../http/errors';
import type { KeptListLane } from '../http/kept_list_lane';
import { sendJson, sendJsonBytes } from '../http/reply';
import { centsFor, discountCents, lineCents, moneyNumber, signs } from '../money';
import { searchWords, sorts, type ListOptions } from '../products';
import { positiveNumber, quantityOf, units } from '../quantity';
import { pluralizeUnit, searchForm } from '../russian';
import type { Shop } from '../shop';
import { pair, optionalOffice, readCurrency, readOffice } from './common';

interface GroupRow {
  guid: string;
  name: string;
  parent_guid: string | null;
}

const groups = statement<[], GroupRow>(
  'SELECT guid, name, parent_guid FROM groups ORDER BY position, name',
);

/**
 * All groups are read once and nested in memory, so the query's order by position and name holds
 * on both levels. Only two levels come out: a group whose parent is itself a subgroup appears
 * nowhere, and a root without children gets an empty subgroups array.
 */
function menu(shop: Shop): unknown[] {
  const rows = groups(shop.db).all();
  return rows
    .filter((row) => row.parent_guid === null)
    .map((group) => {
      const subgroups = rows.filter((row) => row.parent_guid === group.guid);
      return {
        group_guid: group.guid,
        group_name: group.name,
        subgroups: subgroups.map((subgroup) => ({
          attribute_guid: subgroup.guid,
          attribute_name: subgroup.name,
        })),
      };
    });
}

function listOptions(body: RequestBody): ListOptions {
  const office = readOffice(body, 'city');
  const sort = body.choice('sort', sorts);
  return { office, sort, currency: readCurrency(body) };
}

export function registerCatalog(app: FastifyInstance, shop: Shop, lane?: KeptListLane): void {
  app.post('/api/navigation/menu', async (_request, reply) => sendJson(reply, 200, menu(shop)));

  // A kept body asks for the same list each time: until the catalogue changes, its answer is
  // found without reading the body again.
  const lists = new WeakMap<RequestBody, { generation: number; bytes: Buffer }>();
  // A missing or unknown body leaves known undefined, which equals no generation, so both cases
  // count as a miss just like an outdated entry.
  const keptList = (body: RequestBody | undefined): Buffer | undefined => {
    const known = body && lists.get(body);
    return known?.generation === shop.catalog.generation ? known.bytes : undefined;
  };
  const anonymousLists = '/api/catalog/anonymous';
  lane?.serve(anonymousLists, (text) => keptList(keptBodyOf(text)));
  pair(app, shop, anonymousLists, '/api/catalog/auth', (body, reply) => {
    const known = keptList(body);
    if (known) return sendJsonBytes(reply, known);
    // Taken before the answer is built: if the generation moved meanwhile, the entry would carry
    // the old number and simply be missed next time.
    const { generation } = shop.catalog;
    const guid = body.text('guid', 100).trim();
    const bytes = shop.catalog.groupAnswer(guid, listOptions(body));
    // An empty list is built anew each time there too.
    if (body.kept && bytes.length > 2) lists.set(body, { generation, bytes });
    return sendJsonBytes(reply, bytes);
  });

  pair(app, shop, '/api/search/anonymous', '/api/search/auth', (body, reply) => {
    const query = body.text('query_string', 200);
    const options = listOptions(body);
    // A query with blanks around it splits into empty strings at the ends; they are dropped before
    // the slice, so they do not use up the searchWords limit.
    const words = searchForm(query).split(/\s+/).filter(Boolean).slice(0, searchWords);
    if (words.length === 0) return sendJson(reply, 200, []);
    return sendJsonBytes(reply, shop.catalog.searchAnswer(words, options));
  });

  pair(app, shop, '/api/calculation/anonymous', '/api/calculation/auth', (body, reply) => {
    const guid = body.text('guid', 100).trim();
    const asked = positiveNumber(body);
    const currency = readCurrency(body);
    optionalOffice(body, 'organization');
    const product = shop.catalog.pricedProduct(guid, currency);
    if (!product) throw new Refusal('Товар не найден', refusalCodes.unknownProduct);
    // The sums are worked out from milli, while the answer's quantity repeats the number as it was
    // asked.
    const { milli } = quantityOf(asked, product.unit);
    return sendJson(reply, 200, {
      pluralize: pluralizeUnit(product.unit, units(milli)),
      name: product.name,
      guid: product.guid,
      quantity: asked,
      currency: JsonNumber.integer(currency),
      sign: signs[currency],
      price: moneyNumber(product.cents),
      dis_money: moneyNumber(centsFor(discountCents(product.cents, product.dis_percent), milli)),
      dis_percent:
        product.dis_percent === null ? null : JsonNumber.fromSource(String(product.dis_percent)),
      unit: product.unit,
      price_guid: product.price_guid,
      sum: moneyNumber(lineCents(product.cents, product.dis_percent, milli)),
    });
  });
}
