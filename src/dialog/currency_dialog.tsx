import { PrefKey, type Currency } from '../backend/keys';
import { useCatalogReload } from './catalog_reload';
import { CurrencyIcon } from './currency_icon';
import { useCurrencyWarningOnce } from './currency_warning_dialog';
import type { Dialogs } from './dialog_host';
import { OptionDialog, showOptionDialog } from './option_dialog';

const iconGap = { marginRight: 8 };

type Props = { guid: string; view: string; close: () => void };

/** Currency of prices; "Отмена" only closes, so a cancel never moves the customer's office. */
export function CurrencyDialog({ guid, view, close }: Props) {
  const reload = useCatalogReload(guid);
  useCurrencyWarningOnce();
  return (
    <OptionDialog<Currency>
      title="Выбор валюты"
      choices={[
        { label: 'USD', icon: <CurrencyIcon currency={10} style={iconGap} />, value: 10 },
        { label: 'RUB', icon: <CurrencyIcon currency={0} style={iconGap} />, value: 0 },
      ]}
      onChoose={(currency) =>
        reload({
          store: (store) => store.setInt(PrefKey.currency, currency),
          overrides: { currency, view },
        })
      }
      close={close}
    />
  );
}

CurrencyDialog.showThisDialog = (dialogs: Dialogs, guid: string, view: string): Promise<void> =>
  showOptionDialog(dialogs, (close) => <CurrencyDialog guid={guid} view={view} close={close} />);
