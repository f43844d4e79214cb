import { OrderInfo } from '../models/order_info';
import { Validation } from '../models/validation';
import type { BackendContext } from './context';
import { failureText } from './failure_text';
import { SecureKey } from './keys';
import { callBackend } from './request';
import { json, pair, settings, type RequestSettings } from './request_settings';

export const checkoutSettings = {
  checkout: settings({
    name: 'SaveOrderToDb',
    paths: pair('/api/cart/anonymous/save', '/api/cart/auth/validate'),
    connectTimeout: 5,
    receiveTimeout: 12,
    // An order is never sent twice on the client's own initiative.
    delays: [],
    token: 'non-empty',
    clientHeaders: json,
    fallback: 'keeps-token',
    successStatuses: [200, 201],
    extraTexts: [
      {
        status: 525,
        text: 'Привышен лимит заказов. Для незарегестрированных пользователей не более 5 за сутки',
        place: 'after-503',
      },
    ],
  }),
} satisfies Record<string, RequestSettings>;

/** What the customer filled in on the checkout form. */
interface OrderForm {
  readonly name: string;
  readonly phone: string;
  readonly comment: string;
  readonly delivery: string;
}

/**
 * Sends the order once (never repeated on the client's own). Gives the server's
 * corrections (201), the saved order (200, its values stored), or nothing for
 * any other success; fails with the customer's text.
 */
export async function SaveOrderToDb(
  form: OrderForm,
  ctx: BackendContext,
  settings: RequestSettings = checkoutSettings.checkout,
): Promise<Validation | OrderInfo | undefined> {
  const { secure, preferences } = ctx;
  const tokenAtStart = await secure.read(SecureKey.token);
  const userGuid = await secure.read(SecureKey.userGuid);
  const body = {
    order_guid: preferences.uuid ?? null,
    user_guid: userGuid ?? null,
    name: form.name,
    phone: form.phone,
    order_comment: form.comment,
    delivery_adress: form.delivery,
    organization: preferences.city,
  };
  return callBackend(settings, ctx, { body }, async ({ status, body: answer }) => {
    if (status === 201) return Validation.fromJson(answer);
    if (status !== 200) return undefined;
    const info = OrderInfo.fromMap(answer);
    // The order is saved whatever the store does: a failed write is logged, never
    // shown as a failed order that the customer would then send again.
    const keep = async (key: string, value: string) => {
      try {
        await secure.write(key, value);
      } catch (error) {
        ctx.log(`${key} was not stored: ${failureText(error)}`);
      }
    };
    // An answer without an identifier keeps the one this device already has.
    if (tokenAtStart === undefined && info.user_guid !== '') {
      await keep(SecureKey.userGuid, info.user_guid);
    }
    await keep(SecureKey.lastOrderArtikul, info.artikul);
    ctx.log(`lastOrderArtikul ${info.artikul}`);
    return info;
  });
}
