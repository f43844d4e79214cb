import type { BackendContext } from '../backend/context';
import { CabinetBloc } from './cabinet/cabinet_bloc';
import { CatalogBloc } from './catalog/catalog_bloc';
import { MenuBloc } from './menu/menu_bloc';
import type { Registry } from './registry';

/** Registers the root's long-lived objects; each is created on its first lookup. */
export function registerContainers(registry: Registry, backend: BackendContext): Registry {
  registry.register(MenuBloc, () => new MenuBloc(backend));
  registry.register(CatalogBloc, () => new CatalogBloc(backend));
  registry.register(CabinetBloc, () => new CabinetBloc(backend));
  return registry;
}
