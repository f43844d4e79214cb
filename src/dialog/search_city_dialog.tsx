import { PrefKey } from '../backend/keys';
import { Preferences } from '../backend/preferences';
import { useLookup } from '../bloc/registry';
import type { Dialogs } from './dialog_host';
import { officeChoices } from './option_choices';
import { OptionDialog } from './option_dialog';
import { useSearchOptionChoice } from './search_option';

/** The search's office; a choice resets the search to its form. */
export function SearchCityDialog({ close }: { close: () => void }) {
  const preferences = useLookup(Preferences);
  const choose = useSearchOptionChoice(close);
  return (
    <OptionDialog
      title="Выбор склада"
      choices={officeChoices((city) =>
        choose(() => void preferences.setString(PrefKey.city, city)),
      )}
      onCancel={close}
    />
  );
}

SearchCityDialog.showThisDialog = async (dialogs: Dialogs): Promise<void> => {
  await dialogs.show<void>((close) => <SearchCityDialog close={() => close()} />);
};
