import { GetCatalogEvent } from '../bloc/catalog/catalog_event';
import { CatalogBloc } from '../bloc/catalog/catalog_bloc';
import { useLookup } from '../bloc/registry';
import { PrefKey, type View } from '../backend/keys';
import { Preferences } from '../backend/preferences';
import type { Dialogs } from './dialog_host';
import { ButtonIcon } from './dialog_parts';
import { OptionDialog } from './option_dialog';

type Props = { guid: string; close: () => void };

/** List view choice; the reload takes every option from the store, the view just written. */
export function CatalogViewDialog({ guid, close }: Props) {
  const preferences = useLookup(Preferences);
  const bloc = useLookup(CatalogBloc);
  const choose = (view: View) => () => {
    void preferences.setString(PrefKey.view, view);
    void bloc.add(GetCatalogEvent.fromStore(guid, preferences));
    close();
  };
  return (
    <OptionDialog
      title="Выбор отображение списка"
      choices={[
        { label: 'Линейный', icon: <ButtonIcon name="view-list" />, choose: choose('small') },
        { label: 'Крупный', icon: <ButtonIcon name="view-agenda" />, choose: choose('big') },
      ]}
      onCancel={close}
    />
  );
}

CatalogViewDialog.showThisDialog = async (dialogs: Dialogs, guid: string): Promise<void> => {
  await dialogs.show<void>((close) => <CatalogViewDialog guid={guid} close={() => close()} />);
};
