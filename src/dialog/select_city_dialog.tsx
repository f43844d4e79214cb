/*
 * Offers the shared office list for a catalog group and, on a pick, hands `useCatalogReload` both
 * the write and the values to reload with.
 */
import { PrefKey } from '../backend/keys';
import type { City } from '../models/office';
import { useCatalogReload } from './catalog_reload';
import type { Dialogs } from './dialog_host';
import { officeChoices } from './option_choices';
import { OptionDialog, showOptionDialog } from './option_dialog';

type Props = { guid: string; close: () => void };

/** Office choice; the reload always asks ascending order and leaves the stored `sort` alone. */
export function SelectCityDialog({ guid, close }: Props) {
  // The reload is bound to the `guid` the dialog was opened with.
  const reload = useCatalogReload(guid);
  return (
    <OptionDialog<City>
      title="Выбор склада"
      choices={officeChoices}
      onChoose={(city) =>
        reload({
          // Only the city is written; 'asc' travels in the overrides alone.
          store: (store) => store.set(PrefKey.city, city),
          overrides: { city, sort: 'asc' },
        })
      }
      close={close}
    />
  );
}

SelectCityDialog.showThisDialog = (dialogs: Dialogs, guid: string): Promise<void> =>
  showOptionDialog(dialogs, (close) => <SelectCityDialog guid={guid} close={close} />);
