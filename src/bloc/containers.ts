import type { BackendContext } from '../backend/context';
import { DeliveryProvider } from '../provider/delivery_provider';
import { CabinetBloc } from './cabinet/cabinet_bloc';
import { CartBloc } from './cart/cart_bloc';
import { CatalogBloc } from './catalog/catalog_bloc';
import { DealBloc } from './calculation/deal_bloc';
import { FinalBloc } from './final/final_bloc';
import type { Registry } from './registry';
import { SearchBloc } from './search/search_bloc';

/**
 * Registers the root's long-lived objects but `MenuBloc`, which the first page needs: only
 * the lazy screens and the taps on their tabs look these up, so they come with those screens.
 * Each is created on its first lookup.
 */
export function registerScreenContainers(registry: Registry, backend: BackendContext): Registry {
  registry.register(CatalogBloc, () => new CatalogBloc(backend));
  // Text search with its own office and currency.
  registry.register(SearchBloc, () => new SearchBloc(backend));
  // Price calculation and the server's cart.
  registry.register(DealBloc, () => new DealBloc(backend));
  registry.register(CartBloc, () => new CartBloc(backend));
  // Checkout and its delivery option.
  registry.register(FinalBloc, () => new FinalBloc(backend));
  registry.register(DeliveryProvider, () => new DeliveryProvider(backend.preferences));
  // The customer's account.
  registry.register(CabinetBloc, () => new CabinetBloc(backend));
  return registry;
}
