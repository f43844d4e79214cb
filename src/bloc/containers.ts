import type { BackendContext } from '../backend/context';
import { CartBloc } from './cart/cart_bloc';
import { CatalogBloc } from './catalog/catalog_bloc';
import { DealBloc } from './calculation/deal_bloc';
import { MenuBloc } from './menu/menu_bloc';
import type { Registry } from './registry';

/** Registers the root's long-lived objects; each is created on its first lookup. */
export function registerContainers(registry: Registry, backend: BackendContext): Registry {
  registry.register(MenuBloc, () => new MenuBloc(backend));
  registry.register(CatalogBloc, () => new CatalogBloc(backend));
  registry.register(DealBloc, () => new DealBloc(backend));
  registry.register(CartBloc, () => new CartBloc(backend));
  return registry;
}
