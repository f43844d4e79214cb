/*
 * Lets the customer pick the currency and reloads the catalog group with it. The choice is stored
 * and also passed as an override, beside the view handed in by the caller. Drawing the dialog may
 * first raise the payment notice.
 */
import { PrefKey, type Currency } from '../backend/keys';
import { useCatalogReload } from './catalog_reload';
import { useCurrencyWarningOnce } from './currency_warning_dialog';
import type { Dialogs } from './dialog_host';
import { currencyChoices } from './option_choices';
import { OptionDialog, showOptionDialog } from './option_dialog';

type Props = { guid: string; view: string; close: () => void };

/** Currency of prices; "Отмена" only closes, so a cancel never moves the customer's office. */
export function CurrencyDialog({ guid, view, close }: Props) {
  // The group goes through as given, without trimming.
  const reload = useCatalogReload(guid);
  useCurrencyWarningOnce();
  return (
    <OptionDialog<Currency>
      title="Выбор валюты"
      choices={currencyChoices}
      onChoose={(currency) =>
        reload({
          // Stored first, because the event is built from the store right afterwards.
          store: (store) => store.set(PrefKey.currency, currency),
          overrides: { currency, view },
        })
      }
      close={close}
    />
  );
}

CurrencyDialog.showThisDialog = (dialogs: Dialogs, guid: string, view: string): Promise<void> =>
  showOptionDialog(dialogs, (close) => <CurrencyDialog guid={guid} view={view} close={close} />);
