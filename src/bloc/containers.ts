import type { BackendContext } from '../backend/context';
import { CatalogBloc } from './catalog/catalog_bloc';
import { MenuBloc } from './menu/menu_bloc';
import type { Registry } from './registry';
import { SearchBloc } from './search/search_bloc';

/** Registers the root's long-lived objects; each is created on its first lookup. */
export function registerContainers(registry: Registry, backend: BackendContext): Registry {
  registry.register(MenuBloc, () => new MenuBloc(backend));
  registry.register(CatalogBloc, () => new CatalogBloc(backend));
  registry.register(SearchBloc, () => new SearchBloc(backend));
  return registry;
}
