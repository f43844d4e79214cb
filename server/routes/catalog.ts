import type { FastifyInstance } from 'fastify';

import { JsonNumber } from '../../src/models/json';
import { BadInput, Refusal, refusalCodes } from '../http/errors';
import { sendJson } from '../http/reply';
import { discountCents, lineCents, moneyNumber, signs } from '../money';
import { findProduct, productSelect, productsJson, type ProductRow } from '../products';
import { pluralizeUnit, searchForm } from '../russian';
import type { Shop } from '../shop';
import { pair, optionalOffice, readCurrency, readOffice } from './common';

const sorts = ['asc', 'desc'] as const;
const searchLimit = 100;
export const maxQuantity = 10000;

interface GroupRow {
  guid: string;
  name: string;
  parent_guid: string | null;
}

function menu(shop: Shop): unknown[] {
  const rows = shop.db
    .prepare('SELECT guid, name, parent_guid FROM groups ORDER BY position, name')
    .all() as GroupRow[];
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

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (char) => `\\${char}`);
}

export function registerCatalog(app: FastifyInstance, shop: Shop): void {
  app.post('/api/navigation/menu', async (_request, reply) => sendJson(reply, 200, menu(shop)));

  pair(app, shop, '/api/catalog/anonymous', '/api/catalog/auth', (body, reply) => {
    const guid = body.text('guid', 100).trim();
    readOffice(body, 'city');
    const sort = body.choice('sort', sorts);
    const currency = readCurrency(body);
    const rows = shop.db
      .prepare(
        `${productSelect} WHERE p.subgroup_guid = ? OR p.group_guid = ?
         ORDER BY r.cents ${sort === 'asc' ? 'ASC' : 'DESC'}, p.name`,
      )
      .all(currency, guid, guid) as ProductRow[];
    return sendJson(reply, 200, productsJson(shop.db, rows, currency));
  });

  pair(app, shop, '/api/search/anonymous', '/api/search/auth', (body, reply) => {
    const query = body.text('query_string', 200);
    readOffice(body, 'city');
    const sort = body.choice('sort', sorts);
    const currency = readCurrency(body);
    const words = searchForm(query).split(/\s+/).filter(Boolean).slice(0, 8);
    if (words.length === 0) return sendJson(reply, 200, []);
    const rows = shop.db
      .prepare(
        `${productSelect} WHERE ${words.map(() => "p.search_text LIKE ? ESCAPE '\\'").join(' AND ')}
         ORDER BY r.cents ${sort === 'asc' ? 'ASC' : 'DESC'}, p.name LIMIT ${searchLimit}`,
      )
      .all(currency, ...words.map((word) => `%${escapeLike(word)}%`)) as ProductRow[];
    return sendJson(reply, 200, productsJson(shop.db, rows, currency));
  });

  pair(app, shop, '/api/calculation/anonymous', '/api/calculation/auth', (body, reply) => {
    const guid = body.text('guid', 100).trim();
    const quantity = body.number('quantity');
    const currency = readCurrency(body);
    optionalOffice(body, 'organization');
    if (quantity.value <= 0 || quantity.value > maxQuantity) {
      throw new BadInput(`Количество должно быть от 0 до ${maxQuantity}`);
    }
    const product = findProduct(shop.db, guid, currency);
    if (!product) throw new Refusal('Товар не найден', refusalCodes.unknownProduct);
    const discount = discountCents(product.cents, product.dis_percent);
    const sum = lineCents(product.cents, product.dis_percent, quantity.value);
    return sendJson(reply, 200, {
      pluralize: pluralizeUnit(product.unit, quantity.value),
      name: product.name,
      guid: product.guid,
      quantity,
      currency: JsonNumber.integer(currency),
      sign: signs[currency],
      price: moneyNumber(product.cents),
      dis_money: moneyNumber(Math.round(discount * quantity.value)),
      dis_percent:
        product.dis_percent === null ? null : JsonNumber.fromSource(String(product.dis_percent)),
      unit: product.unit,
      price_guid: product.price_guid,
      sum: moneyNumber(sum),
    });
  });
}
