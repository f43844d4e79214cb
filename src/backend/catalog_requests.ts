/*
 * Fetches the products of one group by turning a query into a request body and the answer into a
 * list of `Product`. The query carries everything the body needs; the context is only handed on to
 * `callBackend`.
 */
import { JsonNumber } from '../models/json';
import { readList } from '../models/json_reader';
import { Product } from '../models/product';
import type { BackendContext } from './context';
import { callBackend } from './request';
import { everyHalfSecond, pair, settings, type RequestSettings } from './request_settings';

export const catalogSettings = {
  catalog: settings({
    name: 'getProductsCatalog',
    paths: pair('/api/catalog/anonymous', '/api/catalog/auth'),
    connectTimeout: 2,
    receiveTimeout: 2,
    delays: everyHalfSecond,
    token: 'non-empty',
    fallback: 'drops-token',
  }),
} satisfies Record<string, RequestSettings>;

/** Which group's products, for which office, currency and order. */
interface CatalogQuery {
  readonly guid: string;
  /**
   * Supplied by the caller, while the cart calls read the city from `ctx.preferences`.
   */
  readonly city: string;
  readonly sort: string;
  readonly currency: number;
}

/** The group's products in the backend's order; fails with the customer's text. */
export function getProductsCatalog(query: CatalogQuery, ctx: BackendContext): Promise<Product[]> {
  const body = {
    guid: query.guid,
    city: query.city,
    sort: query.sort,
    currency: JsonNumber.integer(query.currency),
  };
  // A status other than 200 gives an empty list, which a caller cannot tell from a group without
  // products.
  return callBackend(catalogSettings.catalog, ctx, { body }, ({ status, body: answer }) =>
    status === 200 ? readList(answer, 'Product', Product.fromJson) : [],
  );
}
