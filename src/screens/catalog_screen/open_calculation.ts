import type { Dialogs } from '../../dialog/dialog_host';
import type { Product } from '../../models/product';

/** The tiles' buy action for an in-stock product. */
export async function openCalculation(
  dialogs: Dialogs,
  product: Product,
  currency: number,
): Promise<void> {
  void dialogs;
  void product;
  void currency;
}
