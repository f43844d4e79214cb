/*
 * Offers two price orders and, on a pick, hands `useCatalogReload` the write of the order together
 * with the values to reload with.
 */
import { PrefKey, type Sort } from '../backend/keys';
import { useCatalogReload } from './catalog_reload';
import type { Dialogs } from './dialog_host';
import { ButtonIcon } from '../widgets/dialog_parts';
import { OptionDialog, showOptionDialog } from './option_dialog';

type Props = { guid: string; view: string; close: () => void };

/** Price order; the reload keeps the app bar's view. */
export function SortDialog({ guid, view, close }: Props) {
  const reload = useCatalogReload(guid);
  // The picked order is both stored and passed as an override, while `view` is only passed along
  // and not written here.
  return (
    <OptionDialog<Sort>
      title="Сортировка"
      choices={[
        {
          label: 'От меньщих цен к большим',
          icon: <ButtonIcon name="arrow-upward" />,
          value: 'asc',
        },
        {
          label: 'От больших цен к меньшим',
          icon: <ButtonIcon name="arrow-downward" />,
          value: 'desc',
        },
      ]}
      onChoose={(sort) =>
        reload({ store: (store) => store.set(PrefKey.sort, sort), overrides: { sort, view } })
      }
      close={close}
    />
  );
}

// `guid` and `view` are captured when the dialog opens, so a later change of view does not reach a
// dialog already showing.
SortDialog.showThisDialog = (dialogs: Dialogs, guid: string, view: string): Promise<void> =>
  showOptionDialog(dialogs, (close) => <SortDialog guid={guid} view={view} close={close} />);
