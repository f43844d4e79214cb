import type { Preferences } from '../backend/preferences';
import { SearchBloc } from '../bloc/search/search_bloc';
import { SearchEvent, SearchQuery } from '../bloc/search/search_event';
import type { SearchStates } from '../bloc/search/search_state';
import { MemorySecureStore } from '../platform/secure_store';

class ShowState extends SearchEvent {
  constructor(readonly state: SearchStates) {
    super();
  }
}

/**
 * A search container that records the searches asked of it and shows whatever
 * state a test gives; its resets are the real ones, read from `preferences`.
 */
export class RecordingSearchBloc extends SearchBloc {
  readonly searches: SearchQuery[] = [];

  constructor(preferences: Preferences) {
    super({
      origin: 'http://127.0.0.1:9',
      secure: new MemorySecureStore(),
      preferences,
      log: () => undefined,
    });
    this.on(ShowState, (event, emit) => emit(event.state));
  }

  override add(event: SearchEvent): Promise<void> {
    if (event instanceof SearchQuery) {
      this.searches.push(event);
      return Promise.resolve();
    }
    return super.add(event);
  }

  show(state: SearchStates): Promise<void> {
    return super.add(new ShowState(state));
  }
}
