/** A scripted answer for the next calls of one path (development switch only). */
interface Fault {
  readonly status?: number;
  readonly body?: unknown;
  readonly delayMs: number;
  readonly close: boolean;
  remaining: number;
}

export class FaultScript {
  private readonly _faults = new Map<string, Fault[]>();

  add(path: string, fault: Fault): void {
    const list = this._faults.get(path) ?? [];
    list.push(fault);
    this._faults.set(path, list);
  }

  /** The fault for this call, counting it off. */
  take(path: string): Fault | undefined {
    const list = this._faults.get(path);
    const fault = list?.[0];
    if (!list || !fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) list.shift();
    if (list.length === 0) this._faults.delete(path);
    return fault;
  }

  clear(): void {
    this._faults.clear();
  }
}

/** Counts the calls of each path, so tests can see the client's repeats. */
export class HitCounter {
  private readonly _hits = new Map<string, number>();

  count(path: string): void {
    this._hits.set(path, (this._hits.get(path) ?? 0) + 1);
  }

  snapshot(): Record<string, number> {
    return Object.fromEntries(this._hits);
  }

  clear(): void {
    this._hits.clear();
  }
}

export const defaultFaultBodies: Record<number, unknown> = {
  520: { error: 'Тестовая ошибка сервера', code: 1 },
};
