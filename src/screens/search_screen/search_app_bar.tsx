/*
 * Builds the search page's bar from the currency and city it is given, and opens the matching
 * dialog when a control is pressed. The dialogs' results are not awaited here; a new choice shows
 * once the props change.
 */
import { useDialogs } from '../../dialog/dialog_host';
import { SearchCityDialog } from '../../dialog/search_city_dialog';
import { SearchCurrencyDialog } from '../../dialog/search_currency_dialog';
import { CurrencyBarControl, OfficeBarControl } from '../../widgets/option_bar_controls';
import { PlainAppBar } from '../../widgets/plain_app_bar';

export const searchHeading = 'Поиск товаров';

/**
 * While loading, the office control is inactive but the currency control still opens its dialog.
 */
type Props = { currency: number; city: string; loading: boolean };

/** The search's currency and office; no sort or view: a search is always ascending, in list tiles. */
export function SearchAppBar({ currency, city, loading }: Props) {
  const dialogs = useDialogs();
  return (
    <PlainAppBar heading={searchHeading}>
      <>
        <CurrencyBarControl
          currency={currency}
          onPress={() => void SearchCurrencyDialog.showThisDialog(dialogs)}
        />
        <OfficeBarControl
          city={city}
          inactive={loading}
          onPress={() => void SearchCityDialog.showThisDialog(dialogs)}
        />
      </>
    </PlainAppBar>
  );
}
