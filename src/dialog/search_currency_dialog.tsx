/*
 * Offers the shared currency list and, on a pick, stores the currency and resets the search
 * through `useSearchReset`.
 */
import { PrefKey, type Currency } from '../backend/keys';
import { useCurrencyWarningOnce } from './currency_warning_dialog';
import type { Dialogs } from './dialog_host';
import { currencyChoices } from './option_choices';
import { OptionDialog, showOptionDialog } from './option_dialog';
import { useSearchReset } from './search_reset';

/** The search's currency; "Отмена" only closes, so a cancel never moves the customer's office. */
export function SearchCurrencyDialog({ close }: { close: () => void }) {
  const reset = useSearchReset();
  useCurrencyWarningOnce();
  // RUB has the value 0, so a choice must be passed on as it is; a truthiness check on the way
  // would drop it.
  return (
    <OptionDialog<Currency>
      title="Выбор валюты"
      choices={currencyChoices}
      onChoose={(currency) => reset((store) => store.set(PrefKey.currency, currency))}
      close={close}
    />
  );
}

SearchCurrencyDialog.showThisDialog = (dialogs: Dialogs): Promise<void> =>
  showOptionDialog(dialogs, (close) => <SearchCurrencyDialog close={close} />);
