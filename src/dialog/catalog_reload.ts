import { useCallback } from 'react';

import { Preferences } from '../backend/preferences';
import { CatalogBloc } from '../bloc/catalog/catalog_bloc';
import { GetCatalogEvent, type CatalogOverrides } from '../bloc/catalog/catalog_event';
import { useLookup } from '../bloc/registry';

/** What one choice changes: the value it stores, and the options the reload takes from it. */
type CatalogChange = {
  store?: (preferences: Preferences) => Promise<void>;
  overrides?: CatalogOverrides;
};

/**
 * The one way the catalog reloads: store the change (visible to the read that follows
 * at once), then send `CatalogBloc` the group's event built from the store and the overrides.
 */
export function useCatalogReload(guid: string): (change?: CatalogChange) => void {
  const preferences = useLookup(Preferences);
  const bloc = useLookup(CatalogBloc);
  return useCallback(
    ({ store, overrides }: CatalogChange = {}) => {
      if (store) void store(preferences);
      void bloc.add(GetCatalogEvent.fromStore(guid, preferences, overrides));
    },
    [bloc, guid, preferences],
  );
}
