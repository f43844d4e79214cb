/*
 * Builds the three cart calls of one order: view, add and remove. Each function names the order
 * and the office city in a body, passes it with its own settings entry to `callBackend`, and
 * reduces the answer to a `Cart` or a yes/no. No cart is kept here, so a caller that wants the new
 * contents after a change has to call `getCart` again.
 */
import { Cart } from '../models/cart';
import { JsonNumber } from '../models/json';
import type { BackendContext } from './context';
import { callBackend } from './request';
import {
  every700,
  everyHalfSecond,
  pair,
  settings,
  type RequestSettings,
} from './request_settings';

/**
 * Timeouts are in seconds and the HTTP client adds the two into one limit per send: 5 + 3 gives
 * `cartView` eight seconds.
 */
export const cartSettings = {
  cartView: settings({
    name: 'getCart',
    paths: pair('/api/cart/anonymous/view', '/api/cart/auth/view'),
    connectTimeout: 5,
    receiveTimeout: 3,
    delays: everyHalfSecond,
    token: 'non-empty',
    clientHeaders: { 'Content-Type': 'application/json' },
    fallback: 'drops-token',
  }),
  cartAdd: settings({
    name: 'addToCart',
    paths: pair('/api/cart/anonymous/add', '/api/cart/auth/add'),
    connectTimeout: 4,
    receiveTimeout: 5,
    delays: every700,
    token: 'non-empty',
    fallback: 'drops-token',
  }),
  cartRemove: settings({
    name: 'removeCartElement',
    paths: pair('/api/cart/anonymous/remove', '/api/cart/auth/remove'),
    connectTimeout: 3,
    receiveTimeout: 2,
    delays: everyHalfSecond,
    token: 'non-empty',
    fallback: 'drops-token',
  }),
} satisfies Record<string, RequestSettings>;

/** The device's cart; an answer other than 200 that is no failure gives an empty cart. */
export function getCart(ctx: BackendContext, orderGuid: string): Promise<Cart> {
  const body = { order_guid: orderGuid, organization: ctx.preferences.city };
  return callBackend(cartSettings.cartView, ctx, { body }, ({ status, body: answer }) =>
    status === 200 ? Cart.fromJson(answer) : new Cart(),
  );
}

/** Yes when the server answered 200. */
export function addToCart(
  ctx: BackendContext,
  orderGuid: string,
  guid: string,
  quantity: number,
): Promise<boolean> {
  // The quantity is marked as a real number even when it is whole, whereas `removeCartElement`
  // marks its `id` as an integer.
  const body = {
    order_guid: orderGuid,
    quantity: JsonNumber.real(quantity),
    guid,
    organization: ctx.preferences.city,
  };
  // Any other status that reaches this reader gives false, not a rejection.
  return callBackend(cartSettings.cartAdd, ctx, { body }, ({ status }) => status === 200);
}

/** Yes when the server answered 200. */
export function removeCartElement(
  ctx: BackendContext,
  orderGuid: string,
  id: number,
): Promise<boolean> {
  const body = {
    order_guid: orderGuid,
    id: JsonNumber.integer(id),
    organization: ctx.preferences.city,
  };
  return callBackend(cartSettings.cartRemove, ctx, { body }, ({ status }) => status === 200);
}
