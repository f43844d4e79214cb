import { CalculationDialog } from '../../dialog/calculation_dialog';
import type { Dialogs } from '../../dialog/dialog_host';
import type { Product } from '../../models/product';

/** Where the catalog's and the search's tiles hand an in-stock product to the calculation. */
export function openCalculation(
  dialogs: Dialogs,
  product: Product,
  currency: number,
): Promise<void> {
  return CalculationDialog.showThisDialog(dialogs, currency, product);
}
