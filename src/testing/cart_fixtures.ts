import { Cart, Details, type CartFields, type DetailsFields } from '../models/cart';
import { JsonNumber } from '../models/json';
import { Pack, type PackFields } from '../models/pack';

const n = (text: string) => JsonNumber.fromSource(text);

/** Three units of a product at 250 ₽ with 5 % off. */
export function makePack(overrides: PackFields = {}): Pack {
  return new Pack({
    pluralize: 'штуки',
    name: 'Ламинат Дуб',
    guid: 'p-1',
    quantity: n('3.0'),
    currency: n('0'),
    sign: '₽',
    price: n('250'),
    dis_money: n('37.5'),
    dis_percent: n('5'),
    unit: 'шт',
    price_guid: 'r-1',
    sum: n('712.5'),
    ...overrides,
  });
}

/** A cart line of two units at 250 ₽ without discount, money as the server's texts. */
export function makeDetails(overrides: DetailsFields = {}): Details {
  return new Details({
    pluralize: 'штуки',
    id: 7,
    name: 'Ламинат Дуб',
    img: '/storage/p1.jpg',
    guid: 'p-1',
    quantity: n('2.0'),
    currency: n('0'),
    price: '250',
    dis_percent: '0',
    unit: 'шт',
    price_guid: 'r-1',
    sum: '500',
    sign: '₽',
    ...overrides,
  });
}

/** A cart holding the given lines (one `makeDetails` line by default), its count and total. */
export function makeCart(overrides: CartFields = {}): Cart {
  const details = overrides.details ?? [makeDetails()];
  return new Cart({
    guid: 'c-1',
    is_disposable: 1,
    created_at: '20.12.2026 10:00',
    updated_at: '20.12.2026 10:05',
    details,
    total: n('500'),
    count: JsonNumber.integer(details.length),
    ...overrides,
  });
}
