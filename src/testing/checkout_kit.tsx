import type { ReactElement } from 'react';

import { MemoryStorage, Preferences } from '../backend/preferences';
import { FinalBloc } from '../bloc/final/final_bloc';
import { FinalEvent, ValidateEvent } from '../bloc/final/final_event';
import { LoadingState, type FinalStates } from '../bloc/final/final_state';
import { Registry, RegistryProvider } from '../bloc/registry';
import { DialogHost } from '../dialog/dialog_host';
import { JsonNumber } from '../models/json';
import {
  Details,
  Validation,
  type DetailsFields,
  type ValidationFields,
} from '../models/validation';
import { MemorySecureStore, SecureStore } from '../platform/secure_store';
import { DeliveryProvider } from '../provider/delivery_provider';

class ShowState extends FinalEvent {
  constructor(readonly state: FinalStates) {
    super();
  }
}

/**
 * A checkout container that records the orders asked of it instead of sending them:
 * it goes to `LoadingState` at once, as the real one does, and then shows what a test gives.
 */
export class RecordingFinalBloc extends FinalBloc {
  readonly orders: ValidateEvent[] = [];

  constructor(preferences: Preferences) {
    super({
      origin: 'http://127.0.0.1:9',
      secure: new MemorySecureStore(),
      preferences,
      log: () => undefined,
    });
    this.on(ShowState, (event, emit) => emit(event.state));
  }

  override add(event: FinalEvent): Promise<void> {
    if (event instanceof ValidateEvent) {
      this.orders.push(event);
      return this.show(new LoadingState());
    }
    return super.add(event);
  }

  show(state: FinalStates): Promise<void> {
    return super.add(new ShowState(state));
  }
}

export type CheckoutRoot = {
  registry: Registry;
  preferences: Preferences;
  secure: MemorySecureStore;
  bloc: RecordingFinalBloc;
  delivery: DeliveryProvider;
};

/** A fresh root per test: memory stores (optionally pre-filled), a recording checkout. */
export async function makeCheckoutRoot(
  stored: Record<string, string | number> = {},
  secureEntries: Record<string, string> = {},
): Promise<CheckoutRoot> {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(stored))
    storage.entries.set(key, JSON.stringify(value));
  const preferences = await Preferences.open(storage);
  const secure = new MemorySecureStore(secureEntries);
  const bloc = new RecordingFinalBloc(preferences);
  const delivery = new DeliveryProvider(preferences);
  const registry = new Registry()
    .register(Preferences, () => preferences)
    .register(SecureStore, () => secure)
    .register(FinalBloc, () => bloc)
    .register(DeliveryProvider, () => delivery);
  return { registry, preferences, secure, bloc, delivery };
}

/** The screen under test inside the root's registry and dialog host. */
export function withCheckoutRoot(root: CheckoutRoot, ui: ReactElement): ReactElement {
  return (
    <RegistryProvider registry={root.registry}>
      <DialogHost>{ui}</DialogHost>
    </RegistryProvider>
  );
}

const n = (text: string) => JsonNumber.fromSource(text);

/** A checkout line of 2 шт at 250 ₽ whose price the server raised to 270 ₽. */
export function makeCheckoutLine(overrides: DetailsFields = {}): Details {
  return new Details({
    id: n('1'),
    name: 'Болт М8',
    img: '/img/bolt.jpg',
    quantity: n('2.0'),
    unit: 'шт',
    price: '250',
    dis_percent: '0',
    sum: '500',
    is_dirty: true,
    correct_price: n('270'),
    correct_sum: n('540'),
    correct_dis_percent: n('0'),
    ...overrides,
  });
}

/** The server's report on a cart of one corrected line. */
export function makeValidation(overrides: ValidationFields = {}): Validation {
  return new Validation({
    is_dirty: true,
    human_time: '5 минут',
    currency: '92.5',
    dirty_count: n('1'),
    range: '+40',
    total: n('500'),
    total_correct: n('540'),
    count: n('1'),
    details: [makeCheckoutLine()],
    ...overrides,
  });
}
