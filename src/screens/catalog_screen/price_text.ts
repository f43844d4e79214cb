import type { Product } from '../../models/product';

/** The price in the form it was received (250, 250.0, 12.5), a blank, the sign. */
export function priceText(product: Product): string {
  return `${product.price?.toString() ?? ''} ${product.sign ?? ''}`;
}

/** "скидка 5 %" when the product is discounted, otherwise nothing. */
export function discountText(product: Product): string | undefined {
  if (product.dis_money === undefined || product.dis_money.value <= 0) return undefined;
  return `скидка ${product.dis_percent?.toString() ?? ''} %`;
}
