import type { RequestBody } from '../http/body';
import { Refusal, refusalCodes } from '../http/errors';
import type { OrderContact } from '../order_save';
import type { UserRow } from '../session';
import { readOffice } from './common';

/** The phone as ten digits: the confirmation sends it with its blank and hyphens, the first send without. */
export function phoneDigits(text: string): string | undefined {
  const digits = text.replace(/[\s\-()]/g, '').replace(/^\+7/, '');
  if (/^[78]\d{10}$/.test(digits)) return digits.slice(1);
  return /^\d{10}$/.test(digits) ? digits : undefined;
}

/** Who to call about the order: the form's texts, else the account's own. */
export function contactOf(
  body: RequestBody,
  account: UserRow | undefined,
  orderGuid: string,
  anonymous: boolean,
): OrderContact {
  const name = body.optionalText('name', 100)?.trim() || account?.name || '';
  const given = body.optionalText('phone', 30)?.trim() || account?.phone || '';
  const phone = phoneDigits(given);
  if (!name || !given) {
    throw new Refusal('Укажите имя и телефон для связи', refusalCodes.missingContact);
  }
  // The daily limit counts by phone, so an order without an account needs a real one.
  if (anonymous && phone === undefined) {
    throw new Refusal('Введите 10 цифр телефона', refusalCodes.missingContact);
  }
  const delivery = body.optionalText('delivery_adress', 500)?.trim() ?? '';
  if (!delivery) throw new Refusal('Выберите способ доставки', refusalCodes.missingContact);
  return {
    name,
    phone: phone ?? given,
    comment: body.optionalText('order_comment', 500) ?? '',
    delivery,
    office: readOffice(body, 'organization'),
    orderGuid,
  };
}
