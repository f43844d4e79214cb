import type { BackendContext } from '../backend/context';
import type { Preferences } from '../backend/preferences';
import { DealBloc } from '../bloc/calculation/deal_bloc';
import { DealEvent, StartTapEvent } from '../bloc/calculation/deal_event';
import type { DealStates } from '../bloc/calculation/deal_state';
import { CartBloc } from '../bloc/cart/cart_bloc';
import { CartEvent } from '../bloc/cart/cart_event';
import type { CartStates } from '../bloc/cart/cart_state';
import { MemorySecureStore } from '../platform/secure_store';

// Fakes of the calculation and cart containers for screen tests: they record every
// event, run only what needs no server, and show whatever state a test gives.

function unreachable(preferences: Preferences): BackendContext {
  return {
    origin: 'http://127.0.0.1:9',
    secure: new MemorySecureStore(),
    preferences,
    log: () => undefined,
  };
}

class ShowDealState extends DealEvent {
  constructor(readonly state: DealStates) {
    super();
  }
}

/** Records every event; `StartTapEvent` still turns the state to `Loading`, as it makes no request. */
export class RecordingDealBloc extends DealBloc {
  readonly events: DealEvent[] = [];

  constructor(preferences: Preferences) {
    super(unreachable(preferences));
    this.on(ShowDealState, (event, emit) => emit(event.state));
  }

  override add(event: DealEvent): Promise<void> {
    if (event instanceof ShowDealState) return super.add(event);
    this.events.push(event);
    return event instanceof StartTapEvent ? super.add(event) : Promise.resolve();
  }

  show(state: DealStates): Promise<void> {
    return super.add(new ShowDealState(state));
  }
}

class ShowCartState extends CartEvent {
  constructor(readonly state: CartStates) {
    super();
  }
}

/** Records every event and runs none. */
export class RecordingCartBloc extends CartBloc {
  readonly events: CartEvent[] = [];

  constructor(preferences: Preferences) {
    super(unreachable(preferences), () => 'test-uuid');
    this.on(ShowCartState, (event, emit) => emit(event.state));
  }

  override add(event: CartEvent): Promise<void> {
    if (event instanceof ShowCartState) return super.add(event);
    this.events.push(event);
    return Promise.resolve();
  }

  show(state: CartStates): Promise<void> {
    return super.add(new ShowCartState(state));
  }
}
