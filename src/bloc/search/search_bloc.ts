/*
 * Runs a text search and reports its progress as states that carry office and currency along, so a
 * screen has both while loading, with results and after a failure. A reset reads the two from the
 * stored preferences, but a search uses those in its event: preferences changed meanwhile do not
 * affect a search already sent.
 */
import type { BackendContext } from '../../backend/context';
import { searchQuery } from '../../backend/search_requests';
import { Bloc, type Emit } from '../bloc';
import { ResetEvent, ReturnInitialEvent, SearchQuery, type SearchEvent } from './search_event';
import {
  SearchCredential,
  SearchEmptyResult,
  SearchInitial,
  SearchLoaded,
  SearchLoading,
  type SearchStates,
} from './search_state';

/** Text search over products, with the search's own office and currency. */
export class SearchBloc extends Bloc<SearchEvent, SearchStates> {
  constructor(private readonly _backend: BackendContext) {
    super(new SearchInitial());
    this.on(SearchQuery, this._onSearch);
    this.on(ResetEvent, this._onReset);
    this.on(ReturnInitialEvent, (_, emit) => emit(new SearchInitial()));
  }

  private _onReset(_: ResetEvent, emit: Emit<SearchStates>): void {
    const { currency, city } = this._backend.preferences;
    emit(new SearchCredential(currency, city));
  }

  private async _onSearch(event: SearchQuery, emit: Emit<SearchStates>): Promise<void> {
    const { query, currency, city } = event;
    emit(new SearchLoading(currency, city));
    try {
      const products = await searchQuery(this._backend, city, currency, query);
      emit(
        products.length === 0
          ? new SearchEmptyResult(query, currency, city)
          : new SearchLoaded(products, query, currency, city),
      );
    } catch (error) {
      // The failed search's own currency and office go back to the form, not the stored ones.
      emit(new SearchCredential(currency, city, error));
    }
  }
}
