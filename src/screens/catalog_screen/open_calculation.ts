import type { Dialogs } from '../../dialog/dialog_host';
import type { Product } from '../../models/product';

/**
 * Where the tiles hand an in-stock product to the calculation dialog. That
 * dialog is not built yet; this becomes `CalculationDialog.showThisDialog`.
 */
export async function openCalculation(
  dialogs: Dialogs,
  product: Product,
  currency: number,
): Promise<void> {
  void dialogs;
  void product;
  void currency;
}
