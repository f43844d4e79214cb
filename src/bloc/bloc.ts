import { failureText } from '../backend/failure_text';
import { Listeners } from '../platform/listeners';

/**
 * A class whose instances are events, states or registered objects; told apart
 * with `instanceof`. Structural, so a class with a private constructor counts too.
 */
export type Type<T> = { readonly prototype: T; readonly name: string };

export type Emit<State> = (state: State) => void;
type Handler<E, State> = (event: E, emit: Emit<State>) => Promise<void> | void;

/**
 * State container: one handler per event class, every `add` runs at once in its
 * own asynchronous run (nothing queued, nothing cancelled), and the newest
 * emission is the current state.
 */
export abstract class Bloc<Event extends object, State extends object> {
  private _state: State;
  private readonly _handlers = new Map<Type<Event>, Handler<Event, State>>();
  private readonly _listeners = new Listeners<[State]>();

  protected constructor(initial: State) {
    this._state = initial;
  }

  get state(): State {
    return this._state;
  }

  protected on<E extends Event>(type: Type<E>, handler: Handler<E, State>): void {
    if (this._handlers.has(type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    this._handlers.set(type, handler.bind(this) as Handler<Event, State>);
  }

  /** Runs the event's handler now; the promise settles when that run ends. */
  add(event: Event): Promise<void> {
    const handler = this._handlers.get(event.constructor as Type<Event>);
    if (!handler) {
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    }
    const emit: Emit<State> = (state) => this._emit(state);
    try {
      return Promise.resolve(handler(event, emit)).catch((error: unknown) =>
        this.onError(error, event),
      );
    } catch (error) {
      this.onError(error, event);
      return Promise.resolve();
    }
  }

  /** Subscribes to every emission; returns the unsubscribe function. */
  readonly subscribe = this._listeners.subscribe;

  /** A failure a handler let through: containers only log it, screens never see it. */
  protected onError(error: unknown, event: Event): void {
    console.warn(`${this.constructor.name} ${event.constructor.name}:`, failureText(error));
  }

  private _emit(state: State): void {
    this._state = state;
    this._listeners.notify(state);
  }
}
