/*
 * Draws the catalog's app bar, whose four controls each open an option dialog through the shared
 * dialog host. The bar keeps no option of its own: `CatalogScreen` passes the current values in
 * from the catalog state, and a new choice shows here once that state brings new props.
 */
import { CatalogViewDialog } from '../../dialog/catalog_view_dialog';
import { CurrencyDialog } from '../../dialog/currency_dialog';
import { useDialogs } from '../../dialog/dialog_host';
import { SelectCityDialog } from '../../dialog/select_city_dialog';
import { SortDialog } from '../../dialog/sort_dialog';
import { colors } from '../../helper/palette';
import { CurrencyBarControl, OfficeBarControl } from '../../widgets/option_bar_controls';
import { BarControl, PlainAppBar } from '../../widgets/plain_app_bar';
import { MaterialIcons } from '../../helper/icons';

/** The list's title for readers; its bar shows the options instead. */
export const catalogHeading = 'Список товаров';

/**
 * `guid` goes to all four dialogs exactly as received, spaces included. `view` is not drawn here;
 * it is only handed on to the currency and sort dialogs.
 */
type Props = {
  guid: string;
  currency: number;
  city: string;
  view: string;
  loading: boolean;
};

/** Currency, office, sort and view controls; while loading only the currency toggle reacts. */
export function CatalogAppBar({ guid, currency, city, view, loading }: Props) {
  const dialogs = useDialogs();
  // Each `onPress` drops its dialog's promise with `void`, so nothing here waits for a choice or
  // reads a result.
  return (
    <PlainAppBar heading={catalogHeading}>
      <>
        <CurrencyBarControl
          currency={currency}
          onPress={() => void CurrencyDialog.showThisDialog(dialogs, guid, view)}
        />
        <OfficeBarControl
          city={city}
          inactive={loading}
          onPress={() => void SelectCityDialog.showThisDialog(dialogs, guid)}
        />
        <BarControl
          label="Сортировка"
          inactive={loading}
          onPress={() => void SortDialog.showThisDialog(dialogs, guid, view)}
        >
          <MaterialIcons name="horizontal-split" size={24} color={colors.onBar} />
        </BarControl>
        <BarControl
          label="Вид списка"
          inactive={loading}
          onPress={() => void CatalogViewDialog.showThisDialog(dialogs, guid)}
        >
          <MaterialIcons name="grid-view" size={24} color={colors.onBar} />
        </BarControl>
      </>
    </PlainAppBar>
  );
}
