/*
 * Asks how the catalog list is drawn and reloads it at once with the answer. A choice goes from
 * `OptionDialog` into `reload`, which stores the view and then sends the event, so no override is
 * needed.
 */
import { PrefKey, type View } from '../backend/keys';
import { useCatalogReload } from './catalog_reload';
import type { Dialogs } from './dialog_host';
import { ButtonIcon } from '../widgets/dialog_parts';
import { OptionDialog, showOptionDialog } from './option_dialog';

type Props = { guid: string; close: () => void };

/** List view choice; the reload takes the trimmed group and every option from the store, the view just written. */
export function CatalogViewDialog({ guid, close }: Props) {
  // `" 12 "` reloads as `"12"`; trimming before the hook also keeps the callback stable across
  // blank-only differences.
  const reload = useCatalogReload(guid.trim());
  return (
    <OptionDialog<View>
      title="Выбор отображение списка"
      choices={[
        { label: 'Линейный', icon: <ButtonIcon name="view-list" />, value: 'small' },
        { label: 'Крупный', icon: <ButtonIcon name="view-agenda" />, value: 'big' },
      ]}
      onChoose={(view) => reload({ store: (store) => store.set(PrefKey.view, view) })}
      close={close}
    />
  );
}

CatalogViewDialog.showThisDialog = (dialogs: Dialogs, guid: string): Promise<void> =>
  showOptionDialog(dialogs, (close) => <CatalogViewDialog guid={guid} close={close} />);
