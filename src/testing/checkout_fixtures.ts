import { MemorySecureStore } from './memory_secure_store';
import { SecureStore } from '../platform/secure_store';
import {
  Details,
  Validation,
  type DetailsFields,
  type ValidationFields,
} from '../models/validation';
import { DeliveryProvider } from '../provider/delivery_provider';
import { num } from './product_fixtures';
import type { TestRoot } from './test_root';

/** Adds what the checkout reads besides its container: the secure store and the delivery option. */
export function addCheckoutParts(
  root: TestRoot,
  secureEntries: Record<string, string> = {},
): { secure: MemorySecureStore; delivery: DeliveryProvider } {
  const secure = new MemorySecureStore(secureEntries);
  const delivery = new DeliveryProvider(root.preferences);
  root.registry.register(SecureStore, () => secure).register(DeliveryProvider, () => delivery);
  return { secure, delivery };
}

/** A checkout line of 2 шт at 250 ₽ whose price the server raised to 270 ₽. */
export function makeCheckoutLine(overrides: DetailsFields = {}): Details {
  return new Details({
    id: num('1'),
    name: 'Болт М8',
    img: '/img/bolt.jpg',
    quantity: num('2.0'),
    unit: 'шт',
    price: '250',
    dis_percent: '0',
    sum: '500',
    is_dirty: true,
    correct_price: num('270'),
    correct_sum: num('540'),
    correct_dis_percent: num('0'),
    ...overrides,
  });
}

/** The server's report on a cart of one corrected line. */
export function makeValidation(overrides: ValidationFields = {}): Validation {
  return new Validation({
    is_dirty: true,
    human_time: '5 минут',
    currency: '92.5',
    dirty_count: num('1'),
    range: '+40',
    total: num('500'),
    total_correct: num('540'),
    count: num('1'),
    details: [makeCheckoutLine()],
    ...overrides,
  });
}
