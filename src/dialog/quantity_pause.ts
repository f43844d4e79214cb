const step = 150;
const settle = 300;

/**
 * The calculation dialog's quantity and its `pause`: a burst of changes gives one
 * `settled` call, 300 to 450 ms after the last change, and none once closed.
 */
export class QuantityPause {
  private _quantityValue: number;
  private _lastChangeTime = 0;
  private _pauseRunning = false;
  private _closed = false;
  private _recalculating = false;

  constructor(
    initial: number,
    private readonly _settled: (quantity: number) => void,
    private readonly _now: () => number = Date.now,
  ) {
    this._quantityValue = initial;
  }

  get quantityValue(): number {
    return this._quantityValue;
  }

  /** A settled quantity was handed on and no `StartTapEvent` has been sent since. */
  get recalculating(): boolean {
    return this._recalculating;
  }

  /** Notes that a `StartTapEvent` went out, so the recalculation on its way counts as left. */
  tapStarted(): void {
    this._recalculating = false;
  }

  /** Takes a new quantity; a value not greater than 0 is ignored (false). */
  change(value: number): boolean {
    if (!(value > 0)) return false;
    this._quantityValue = value;
    this._lastChangeTime = this._now();
    if (!this._pauseRunning) void this._pause();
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
    if (this._closed) return;
    this._recalculating = true;
    this._settled(this._quantityValue);
  }
}
