import { JsonNumber } from '../models/json';
import { Images, Product, type ProductFields } from '../models/product';

/** A number as the server wrote it, so `2.0` stays `2.0`. */
export const num = (text: string): JsonNumber => JsonNumber.fromSource(text);

/** A product in stock at "Луганск" only, priced 250 ₽, with one picture. */
export function makeProduct(overrides: ProductFields = {}): Product {
  return new Product({
    guid: 'p-1',
    name: 'Ламинат Дуб',
    lug_quantity: num('3'),
    don_quantity: num('0'),
    sign: '₽',
    price: num('250'),
    dis_money: num('0'),
    dis_percent: num('0'),
    images: [new Images(num('1'), '/storage/p1.jpg', num('1'))],
    ...overrides,
  });
}
