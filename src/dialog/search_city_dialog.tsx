/*
 * Offers the shared office list and, on a pick, stores the city and resets the search through
 * `useSearchReset`.
 */
import { PrefKey } from '../backend/keys';
import type { City } from '../models/office';
import type { Dialogs } from './dialog_host';
import { officeChoices } from './option_choices';
import { OptionDialog, showOptionDialog } from './option_dialog';
import { useSearchReset } from './search_reset';

/** The search's office; a choice resets the search to its form. */
export function SearchCityDialog({ close }: { close: () => void }) {
  const reset = useSearchReset();
  // `reset` starts the write before it sends the reset event, and `OptionDialog` closes only after
  // `onChoose` returns.
  return (
    <OptionDialog<City>
      title="Выбор склада"
      choices={officeChoices}
      onChoose={(city) => reset((store) => store.set(PrefKey.city, city))}
      close={close}
    />
  );
}

SearchCityDialog.showThisDialog = (dialogs: Dialogs): Promise<void> =>
  showOptionDialog(dialogs, (close) => <SearchCityDialog close={close} />);
