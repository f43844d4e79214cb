import { PrefKey } from '../backend/keys';
import { Preferences } from '../backend/preferences';
import { useLookup } from '../bloc/registry';
import { useCurrencyWarningOnce } from './currency_warning_dialog';
import type { Dialogs } from './dialog_host';
import { currencyChoices } from './option_choices';
import { OptionDialog } from './option_dialog';
import { useSearchOptionChoice } from './search_option';

/** The search's currency; "Отмена" only closes, so a cancel never moves the customer's office. */
export function SearchCurrencyDialog({ close }: { close: () => void }) {
  const preferences = useLookup(Preferences);
  const choose = useSearchOptionChoice(close);
  useCurrencyWarningOnce();
  return (
    <OptionDialog
      title="Выбор валюты"
      choices={currencyChoices((currency) =>
        choose(() => void preferences.setInt(PrefKey.currency, currency)),
      )}
      onCancel={close}
    />
  );
}

SearchCurrencyDialog.showThisDialog = async (dialogs: Dialogs): Promise<void> => {
  await dialogs.show<void>((close) => <SearchCurrencyDialog close={() => close()} />);
};
