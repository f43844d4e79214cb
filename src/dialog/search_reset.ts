import { useCallback } from 'react';

import { Preferences } from '../backend/preferences';
import { useLookup } from '../bloc/registry';
import { SearchBloc } from '../bloc/search/search_bloc';
import { ResetEvent } from '../bloc/search/search_event';

/**
 * The one way a search option applies: store the choice (visible to the read that
 * follows at once), then reset the search to its form; the query is not repeated.
 */
export function useSearchReset(): (store: (preferences: Preferences) => Promise<void>) => void {
  const preferences = useLookup(Preferences);
  const bloc = useLookup(SearchBloc);
  return useCallback(
    (store) => {
      void store(preferences);
      void bloc.add(new ResetEvent());
    },
    [bloc, preferences],
  );
}
