import { PrefKey, type City } from '../backend/keys';
import { useCatalogReload } from './catalog_reload';
import type { Dialogs } from './dialog_host';
import { ButtonIcon } from './dialog_parts';
import { OptionDialog, showOptionDialog } from './option_dialog';

type Props = { guid: string; close: () => void };

/** Office choice; the reload always asks ascending order and leaves the stored `sort` alone. */
export function SelectCityDialog({ guid, close }: Props) {
  const reload = useCatalogReload(guid);
  return (
    <OptionDialog<City>
      title="Выбор склада"
      choices={[
        { label: 'Луганск', icon: <ButtonIcon name="place" />, value: 'lug_quantity' },
        { label: 'Донецк', icon: <ButtonIcon name="place" />, value: 'don_quantity' },
      ]}
      onChoose={(city) =>
        reload({
          store: (store) => store.setString(PrefKey.city, city),
          overrides: { city, sort: 'asc' },
        })
      }
      close={close}
    />
  );
}

SelectCityDialog.showThisDialog = (dialogs: Dialogs, guid: string): Promise<void> =>
  showOptionDialog(dialogs, (close) => <SelectCityDialog guid={guid} close={close} />);
