import { offices } from '../models/office';
import type { KeyValueStorage } from '../platform/key_value_storage';
import { PrefKey, type Currency, type PrefValues, type Sort, type View } from './keys';

type Value = string | number;

/**
 * Preferences: read once into memory at start-up, so reads are synchronous;
 * a write changes the view at once and persists in the background.
 */
export class Preferences {
  private readonly _view = new Map<string, Value>();
  private _pending: Promise<void> = Promise.resolve();

  private constructor(private readonly _storage: KeyValueStorage) {}

  static async open(storage: KeyValueStorage): Promise<Preferences> {
    const preferences = new Preferences(storage);
    for (const [key, raw] of await storage.readAll()) {
      const value = decode(raw);
      if (value !== undefined) preferences._view.set(key, value);
    }
    return preferences;
  }

  getString(key: string): string | undefined {
    const value = this._view.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this._view.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  /** Changes the view now; the returned promise settles when the write has ended. */
  set<K extends keyof PrefValues>(key: K, value: PrefValues[K]): Promise<void> {
    return typeof value === 'number' ? this.setInt(key, value) : this.setString(key, `${value}`);
  }

  /** Writes any text under any key, as older versions may have left it; the app uses `set`. */
  setString(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this._write(key, Math.trunc(value));
  }

  /** Settles when every write so far has been persisted. */
  flushed(): Promise<void> {
    return this._pending;
  }

  get uuid(): string | undefined {
    return this.getString(PrefKey.uuid);
  }
  /** The device identifier; when it is missing, `create` makes one and it is stored at once. */
  ensureUuid(create: () => string): string {
    const stored = this.uuid;
    if (stored !== undefined) return stored;
    const created = create();
    void this.set(PrefKey.uuid, created);
    return created;
  }
  /**
   * Stored values are returned as written; only absence falls back to the default, and a
   * value outside its type reads as absent.
   */
  get city(): string {
    return this.getString(PrefKey.city) ?? offices[0].value;
  }
  get currency(): Currency {
    return oneOf<Currency>(this.getInt(PrefKey.currency), [0, 10], 0);
  }
  get sort(): Sort {
    return oneOf<Sort>(this.getString(PrefKey.sort), ['asc', 'desc'], 'asc');
  }
  get view(): View {
    return oneOf<View>(this.getString(PrefKey.view), ['small', 'big'], 'small');
  }
  get warningCurrency(): number {
    return this.getInt(PrefKey.warningCurrency) ?? 0;
  }
  get lastLogin(): string {
    return this.getString(PrefKey.lastLogin) ?? '';
  }
  get nameOrder(): string {
    return this.getString(PrefKey.nameOrder) ?? '';
  }
  get phoneOrder(): string {
    return this.getString(PrefKey.phoneOrder) ?? '';
  }
  get emailOrder(): string {
    return this.getString(PrefKey.emailOrder) ?? '';
  }
  get pickupCityIndex(): number {
    return this.getInt(PrefKey.pickupCityIndex) ?? 0;
  }
  get cityCityIndex(): number {
    return this.getInt(PrefKey.cityCityIndex) ?? 0;
  }
  get cityAddresss(): string {
    return this.getString(PrefKey.cityAddresss) ?? '';
  }
  get regionCity(): string {
    return this.getString(PrefKey.regionCity) ?? '';
  }
  get regionAddress(): string {
    return this.getString(PrefKey.regionAddress) ?? '';
  }

  private _write(key: string, value: Value): Promise<void> {
    this._view.set(key, value);
    // The view already holds the value, so a failed write is logged, not thrown at the caller.
    const write = this._storage.write(key, JSON.stringify(value)).catch((error: unknown) => {
      console.warn(`preferences: ${key} was not saved:`, error);
    });
    this._pending = this._pending.then(() => write);
    return write;
  }
}

function oneOf<T extends Value>(value: Value | undefined, choices: readonly T[], absent: T): T {
  return choices.find((choice) => choice === value) ?? absent;
}

function decode(raw: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'number' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** An in-memory storage, for tests and for platforms without persistence. */
export class MemoryStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();

  async readAll(): Promise<[string, string][]> {
    return [...this.entries];
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
}
