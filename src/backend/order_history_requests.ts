/*
 * Loads the order history and turns the answer into `Order` objects.
 */
import { readList } from '../models/json_reader';
import { Order } from '../models/order';
import type { BackendContext } from './context';
import { callBackend, type Answer } from './request';
import { everyHalfSecond, settings, type RequestSettings } from './request_settings';

/**
 * The only path sits in the `anonymous` slot although the token setting is `always`. A 401 has its
 * own text here, so the customer is told to sign in again instead of seeing the general status
 * message.
 */
export const orderHistorySettings = {
  orderHistory: settings({
    name: 'orderLocalDio',
    paths: { anonymous: '/api/order/auth/local' },
    connectTimeout: 8,
    receiveTimeout: 8,
    delays: everyHalfSecond,
    token: 'always',
    endsSessionOn401: true,
    extraTexts: [
      {
        status: 401,
        text: 'Ошибка авторизации. Необходимо перевойти в личный кабинет',
        place: 'before-503',
      },
    ],
  }),
} satisfies Record<string, RequestSettings>;

/** The history in the answer's order; absent for a success without a list. */
export function orderLocalDio(ctx: BackendContext): Promise<readonly Order[] | undefined> {
  return callBackend(orderHistorySettings.orderHistory, ctx, {}, readOrders);
}

function readOrders({ status, body }: Answer): readonly Order[] | undefined {
  // Callers must keep undefined apart from an empty list: the first means that no list was read.
  return status === 200 ? readList(body, 'Order', Order.fromJson) : undefined;
}
