import { JsonNumber } from '../models/json';
import { readList } from '../models/json_reader';
import { Product } from '../models/product';
import type { BackendContext } from './context';
import { callBackend } from './request';
import { everyHalfSecond, pair, settings, type RequestSettings } from './request_settings';

export const searchSettings = {
  search: settings({
    name: 'searchQuery',
    paths: pair('/api/search/anonymous', '/api/search/auth'),
    connectTimeout: 3,
    receiveTimeout: 3,
    delays: everyHalfSecond,
    token: 'non-empty',
    clientHeaders: { 'Content-Type': 'application/json' },
    fallback: 'drops-token',
    text: 'raw',
  }),
} satisfies Record<string, RequestSettings>;

/**
 * The products found, in the backend's order (empty for any success but 200);
 * fails with the failure itself. "sort" is always "asc", whatever is stored.
 */
export function searchQuery(
  ctx: BackendContext,
  city: string,
  currency: number,
  query: string,
): Promise<Product[]> {
  const body = {
    query_string: query,
    city,
    sort: 'asc',
    currency: JsonNumber.integer(currency),
  };
  return callBackend(searchSettings.search, ctx, { body }, ({ status, body: answer }) =>
    status === 200 ? readList(answer, 'Product', Product.fromJson) : [],
  );
}
