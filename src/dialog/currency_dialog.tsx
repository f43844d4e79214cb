import { GetCatalogEvent } from '../bloc/catalog/catalog_event';
import { CatalogBloc } from '../bloc/catalog/catalog_bloc';
import { useLookup } from '../bloc/registry';
import { PrefKey, type Currency } from '../backend/keys';
import { Preferences } from '../backend/preferences';
import { useCurrencyWarningOnce } from './currency_warning_dialog';
import type { Dialogs } from './dialog_host';
import { currencyChoices } from './option_choices';
import { OptionDialog } from './option_dialog';

type Props = { guid: string; view: string; close: () => void };

/** Currency of prices; "Отмена" only closes, so a cancel never moves the customer's office. */
export function CurrencyDialog({ guid, view, close }: Props) {
  const preferences = useLookup(Preferences);
  const bloc = useLookup(CatalogBloc);
  useCurrencyWarningOnce();
  const choose = (currency: Currency) => {
    void preferences.setInt(PrefKey.currency, currency);
    void bloc.add(new GetCatalogEvent(guid, preferences.city, currency, preferences.sort, view));
    close();
  };
  return <OptionDialog title="Выбор валюты" choices={currencyChoices(choose)} onCancel={close} />;
}

CurrencyDialog.showThisDialog = async (
  dialogs: Dialogs,
  guid: string,
  view: string,
): Promise<void> => {
  await dialogs.show<void>((close) => (
    <CurrencyDialog guid={guid} view={view} close={() => close()} />
  ));
};
