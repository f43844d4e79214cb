import { offices } from '../../models/office';
import type { Product } from '../../models/product';

/** Whether the product counts as in stock at the office `city`; an absent stock is none. */
export function getVisibility(city: string, product: Product): boolean {
  const office = offices.find((office) => office.value === city);
  const stock = office && product[office.value];
  return stock !== undefined && stock.value > 0;
}
