import { JsonNumber } from '../models/json';
import { Pack } from '../models/pack';
import type { BackendContext } from './context';
import { callBackend } from './request';
import { everyHalfSecond, pair, settings, type RequestSettings } from './request_settings';

export const calculationSettings = {
  calculation: settings({
    name: 'calculationPrice',
    paths: pair('/api/calculation/anonymous', '/api/calculation/auth'),
    connectTimeout: 2,
    receiveTimeout: 2,
    delays: everyHalfSecond,
    token: 'any-stored',
    fallback: 'drops-token',
  }),
} satisfies Record<string, RequestSettings>;

/** The server's calculation; `quantity` goes on the wire in its own form (1 or 3.0). */
export function calculationPrice(
  ctx: BackendContext,
  currency: number,
  guid: string,
  quantity: JsonNumber,
): Promise<Pack> {
  const integerCurrency = JsonNumber.integer(currency);
  const body = {
    guid: guid.trim(),
    quantity,
    currency: integerCurrency,
    organization: ctx.preferences.city,
  };
  // The anonymous repeat names no office and keeps the identifier as given.
  const fallbackBody = { guid, quantity, currency: integerCurrency };
  return callBackend(
    calculationSettings.calculation,
    ctx,
    { body, fallbackBody },
    ({ status, body: answer }) => (status === 200 ? Pack.fromJson(answer) : new Pack()),
  );
}
