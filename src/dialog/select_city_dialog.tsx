import { GetCatalogEvent } from '../bloc/catalog/catalog_event';
import { CatalogBloc } from '../bloc/catalog/catalog_bloc';
import { useLookup } from '../bloc/registry';
import { PrefKey, type City } from '../backend/keys';
import { Preferences } from '../backend/preferences';
import type { Dialogs } from './dialog_host';
import { officeChoices } from './option_choices';
import { OptionDialog } from './option_dialog';

type Props = { guid: string; close: () => void };

/** Office choice; the reload always asks ascending order and leaves the stored `sort` alone. */
export function SelectCityDialog({ guid, close }: Props) {
  const preferences = useLookup(Preferences);
  const bloc = useLookup(CatalogBloc);
  const choose = (city: City) => {
    void preferences.setString(PrefKey.city, city);
    void bloc.add(new GetCatalogEvent(guid, city, preferences.currency, 'asc', preferences.view));
    close();
  };
  return <OptionDialog title="Выбор склада" choices={officeChoices(choose)} onCancel={close} />;
}

SelectCityDialog.showThisDialog = async (dialogs: Dialogs, guid: string): Promise<void> => {
  await dialogs.show<void>((close) => <SelectCityDialog guid={guid} close={() => close()} />);
};
