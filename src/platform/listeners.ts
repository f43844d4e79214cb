// A set and two methods, shared by the containers and the models that screens subscribe to;
// too small for a library.
/**
 * The listeners of one source of changes. `subscribe` is bound, with the shape
 * `useSyncExternalStore` takes; a listener removed while others are told is still told this time.
 */
export class Listeners<Args extends unknown[] = []> {
  private readonly _listeners = new Set<(...args: Args) => void>();

  /** Adds `listener`; returns its removal. */
  subscribe = (listener: (...args: Args) => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  notify(...args: Args): void {
    for (const listener of [...this._listeners]) listener(...args);
  }

  clear(): void {
    this._listeners.clear();
  }
}
