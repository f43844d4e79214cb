import type { BackendContext } from '../backend/context';
import { DeliveryProvider } from '../provider/delivery_provider';
import { CabinetBloc } from './cabinet/cabinet_bloc';
import { CatalogBloc } from './catalog/catalog_bloc';
import { FinalBloc } from './final/final_bloc';
import { MenuBloc } from './menu/menu_bloc';
import type { Registry } from './registry';

/** Registers the root's long-lived objects; each is created on its first lookup. */
export function registerContainers(registry: Registry, backend: BackendContext): Registry {
  registry.register(MenuBloc, () => new MenuBloc(backend));
  registry.register(CatalogBloc, () => new CatalogBloc(backend));
  // Checkout and its delivery option.
  registry.register(FinalBloc, () => new FinalBloc(backend));
  registry.register(DeliveryProvider, () => new DeliveryProvider(backend.preferences));
  // The customer's account.
  registry.register(CabinetBloc, () => new CabinetBloc(backend));
  return registry;
}
