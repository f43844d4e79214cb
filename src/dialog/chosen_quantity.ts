import { Listeners } from '../platform/listeners';

const step = 150;
const settle = 300;

/**
 * The calculation dialog's quantity, held here and nowhere else: the field shows it, the
 * pause asks for it, "В корзину" sends it. A burst of changes gives one `settled` call,
 * 300 to 450 ms after the last change, and none once closed.
 */
export class ChosenQuantity {
  private _quantityValue = 1;
  private _lastChangeTime = 0;
  private _pauseRunning = false;
  private _closed = false;
  private readonly _listeners = new Listeners();

  constructor(
    private readonly _settled: (quantity: number) => void,
    private readonly _now: () => number = Date.now,
  ) {}

  get quantityValue(): number {
    return this._quantityValue;
  }

  /** For `useSyncExternalStore`: told after every change. */
  readonly subscribe = this._listeners.subscribe;

  /** Takes a new quantity; a value not greater than 0 is ignored (false). */
  change(value: number): boolean {
    if (!(value > 0)) return false;
    this._quantityValue = value;
    this._lastChangeTime = this._now();
    if (!this._pauseRunning) void this._pause();
    this._listeners.notify();
    return true;
  }

  close(): void {
    this._closed = true;
  }

  private async _pause(): Promise<void> {
    this._pauseRunning = true;
    do {
      await new Promise((resolve) => setTimeout(resolve, step));
    } while (this._now() - this._lastChangeTime < settle);
    this._pauseRunning = false;
    if (!this._closed) this._settled(this._quantityValue);
  }
}
