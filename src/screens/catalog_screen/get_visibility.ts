import type { Product } from '../../models/product';

/** Whether the product counts as in stock at the office `city`; an absent stock is none. */
export function getVisibility(city: string, product: Product): boolean {
  const stock =
    city === 'lug_quantity'
      ? product.lug_quantity
      : city === 'don_quantity'
        ? product.don_quantity
        : undefined;
  return stock !== undefined && stock.value > 0;
}
