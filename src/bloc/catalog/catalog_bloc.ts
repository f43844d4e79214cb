/*
 * Loads a catalog group's products on request and reports progress as states. An event leads first
 * to a loading state, then to either the products or an error text, and each of these repeats the
 * event's group, currency, city and view. The options come from the event alone, not from the
 * stored preferences.
 */
import type { BackendContext } from '../../backend/context';
import { failureText } from '../../backend/failure_text';
import { callBackend } from '../../backend/request';
import { requestSettings } from '../../backend/request_settings';
import { JsonNumber } from '../../models/json';
import { readList } from '../../models/json_reader';
import { Product } from '../../models/product';
import { Bloc, type Emit } from '../bloc';
import { GetCatalogEvent, type CatalogEvent } from './catalog_event';
import {
  Error as CatalogError,
  Initial,
  Loaded,
  Loading,
  type CatalogStates,
} from './catalog_state';

/** The products of one catalog group, shared by every catalog screen. */
export class CatalogBloc extends Bloc<CatalogEvent, CatalogStates> {
  constructor(private readonly _backend: BackendContext) {
    super(new Initial());
    this.on(GetCatalogEvent, this._onLoadingCatalog);
  }

  private async _onLoadingCatalog(
    event: GetCatalogEvent,
    emit: Emit<CatalogStates>,
  ): Promise<void> {
    const { guid, currency, city, view } = event;
    emit(new Loading(guid, currency, city, view));
    try {
      const products = await getProductsCatalog(event, this._backend);
      emit(new Loaded(guid, currency, city, view, products));
    } catch (error) {
      // Catches a malformed answer as well as a failed request, since the parsing runs inside the
      // awaited call.
      emit(new CatalogError(guid, currency, city, view, failureText(error)));
    }
  }
}

/** The group's products in the backend's order; fails with the customer's text. */
function getProductsCatalog(event: GetCatalogEvent, ctx: BackendContext): Promise<Product[]> {
  // `view` is left out of the request; it only travels through the states.
  const body = {
    guid: event.guid,
    city: event.city,
    sort: event.sort,
    currency: JsonNumber.integer(event.currency),
  };
  // A non-failing status other than 200 gives an empty list, so it ends in `Loaded` without
  // products, not in an error.
  return callBackend(requestSettings.catalog, ctx, { body }, ({ status, body: answer }) =>
    status === 200 ? readList(answer, 'Product', Product.fromJson) : [],
  );
}
