import type { BackendContext } from '../backend/context';
import type { Preferences } from '../backend/preferences';
import type { Bloc } from '../bloc/bloc';
import { SessionEnds } from '../backend/session';
import { MemorySecureStore } from './memory_secure_store';

type EventOf<B> = B extends Bloc<infer E, object> ? E : never;
export type StateOf<B> = B extends Bloc<object, infer S> ? S : never;

/** A container under test: the real class that records events instead of handling them. */
export type FakeContainer<B extends Bloc<object, object>> = B & {
  /** Every event sent to it, in order. */
  readonly events: EventOf<B>[];
  /** Emits a state, as if a handler had. */
  show(state: StateOf<B>): Promise<void>;
};

class ShowState {
  constructor(readonly state: object) {}
}

/**
 * The one way to fake a container: an instance of the real class (so it registers
 * under its own type with no cast), whose backend leads nowhere. Each event is
 * recorded and answered with the next of `answers`, if any is left.
 */
export function fakeContainer<B extends Bloc<object, object>>(
  Real: new (backend: BackendContext) => B,
  options: { preferences?: Preferences; answers?: StateOf<B>[] } = {},
): FakeContainer<B> {
  const answers = [...(options.answers ?? [])];
  const Base = Real as unknown as new (backend: BackendContext) => Bloc<object, object>;
  class Fake extends Base {
    readonly events: object[] = [];

    constructor() {
      super(nowhere(options.preferences));
      this.on(ShowState, (event, emit) => emit(event.state));
    }

    override add(event: object): Promise<void> {
      if (event instanceof ShowState) return super.add(event);
      this.events.push(event);
      const next = answers.shift();
      return next ? this.show(next) : Promise.resolve();
    }

    show(state: object): Promise<void> {
      return super.add(new ShowState(state));
    }
  }
  return new Fake() as unknown as FakeContainer<B>;
}

function nowhere(preferences: Preferences | undefined): BackendContext {
  return {
    origin: 'http://127.0.0.1:9',
    secure: new MemorySecureStore(),
    get preferences(): Preferences {
      if (!preferences) throw new Error('this fake container was made without preferences');
      return preferences;
    },
    log: () => undefined,
    sessionEnds: new SessionEnds(),
  };
}
