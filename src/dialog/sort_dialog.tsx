import { GetCatalogEvent } from '../bloc/catalog/catalog_event';
import { CatalogBloc } from '../bloc/catalog/catalog_bloc';
import { useLookup } from '../bloc/registry';
import { PrefKey, type Sort } from '../backend/keys';
import { Preferences } from '../backend/preferences';
import type { Dialogs } from './dialog_host';
import { ButtonIcon } from './dialog_parts';
import { OptionDialog } from './option_dialog';

type Props = { guid: string; view: string; close: () => void };

/** Price order; the reload keeps the app bar's view. */
export function SortDialog({ guid, view, close }: Props) {
  const preferences = useLookup(Preferences);
  const bloc = useLookup(CatalogBloc);
  const choose = (sort: Sort) => () => {
    void preferences.setString(PrefKey.sort, sort);
    void bloc.add(new GetCatalogEvent(guid, preferences.city, preferences.currency, sort, view));
    close();
  };
  return (
    <OptionDialog
      title="Сортировка"
      choices={[
        {
          label: 'От меньщих цен к большим',
          icon: <ButtonIcon name="arrow-upward" />,
          choose: choose('asc'),
        },
        {
          label: 'От больших цен к меньшим',
          icon: <ButtonIcon name="arrow-downward" />,
          choose: choose('desc'),
        },
      ]}
      onCancel={close}
    />
  );
}

SortDialog.showThisDialog = async (dialogs: Dialogs, guid: string, view: string): Promise<void> => {
  await dialogs.show<void>((close) => <SortDialog guid={guid} view={view} close={() => close()} />);
};
