/*
 * Drives a small `Bloc` subclass through overlapping, repeated and failing handler runs and checks
 * which states come out, and in what order. Its load handler waits on a promise that the test
 * itself resolves, so the order in which runs finish is fixed without timers. Emissions are
 * collected through a subscription and compared with the bloc's current state.
 */
import { Bloc } from './bloc';

class LoadEvent {
  constructor(
    readonly id: number,
    readonly done: Promise<void>,
  ) {}
}
/**
 * Empty classes look alike to TypeScript; at run time `Bloc` finds the handler by the event's
 * constructor.
 */
class PingEvent {}
class FailEvent {}
type CounterEvent = LoadEvent | PingEvent | FailEvent;

class Idle {}
class Loading {
  constructor(readonly id: number) {}
}
class Loaded {
  constructor(readonly id: number) {}
}
class Pong {}
type CounterState = Idle | Loading | Loaded | Pong;

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  constructor() {
    super(new Idle());
    // The first emit comes before any await, so it happens while `add` is still on the stack.
    this.on(LoadEvent, async (event, emit) => {
      emit(new Loading(event.id));
      await event.done;
      emit(new Loaded(event.id));
    });
    this.on(PingEvent, (_event, emit) => {
      emit(new Pong());
      emit(new Pong());
    });
    // Being async, it rejects instead of throwing, which takes the `catch` on the promise in
    // `add`.
    this.on(FailEvent, async () => {
      throw new Error('handler failed');
    });
  }

  /**
   * `on` is protected, so the test needs this way in.
   */
  registerAgain(): void {
    this.on(PingEvent, () => undefined);
  }
}

/**
 * The promise executor runs synchronously, so `open` is assigned before it is returned.
 */
function gate() {
  let open!: () => void;
  const done = new Promise<void>((resolve) => (open = resolve));
  return { done, open };
}

/**
 * The initial state is not recorded, since subscribing does not replay it.
 */
function record(bloc: CounterBloc): CounterState[] {
  const states: CounterState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

describe('Bloc', () => {
  test('overlapping runs of one event type both emit, in the order produced', async () => {
    const bloc = new CounterBloc();
    const states = record(bloc);
    const slow = gate();
    const fast = gate();

    const first = bloc.add(new LoadEvent(1, slow.done));
    const second = bloc.add(new LoadEvent(2, fast.done));
    expect(states).toStrictEqual([new Loading(1), new Loading(2)]);

    fast.open();
    await second;
    expect(bloc.state).toStrictEqual(new Loaded(2));

    slow.open();
    await first;
    expect(states).toStrictEqual([new Loading(1), new Loading(2), new Loaded(2), new Loaded(1)]);
    // The slow first run finished last, so its state is the current one.
    expect(bloc.state).toStrictEqual(new Loaded(1));
  });

  test('every emission reaches a listener, even when equal in content', async () => {
    const bloc = new CounterBloc();
    const states = record(bloc);
    await bloc.add(new PingEvent());
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(Pong);
    // Two distinct objects, so nothing was merged or filtered on the way.
    expect(states[0]).not.toBe(states[1]);
    expect(bloc.state).toBe(states[1]);
  });

  test('an unsubscribed listener hears nothing more', async () => {
    const bloc = new CounterBloc();
    const heard: CounterState[] = [];
    const unsubscribe = bloc.subscribe((state) => heard.push(state));
    await bloc.add(new PingEvent());
    unsubscribe();
    await bloc.add(new PingEvent());
    // Both come from the first ping; a listener still subscribed would have heard four.
    expect(heard).toHaveLength(2);
  });

  test('a second handler for one event class, or an event without one, throws at once', () => {
    const bloc = new CounterBloc();
    expect(() => bloc.registerAgain()).toThrow('PingEvent');
    class Unknown {}
    // `add` throws here rather than returning a rejected promise, hence the wrapping function.
    expect(() => bloc.add(new Unknown())).toThrow('no handler for Unknown');
  });

  test('a failing handler is logged and leaves the state as it was', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bloc = new CounterBloc();
    await expect(bloc.add(new FailEvent())).resolves.toBeUndefined();
    expect(bloc.state).toBeInstanceOf(Idle);
    expect(warn).toHaveBeenCalledWith('CounterBloc FailEvent:', 'handler failed');
    warn.mockRestore();
  });
});
