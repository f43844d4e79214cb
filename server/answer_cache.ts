/**
 * Answers by key as UTF-8 bytes (encoding a long Cyrillic text is most of sending it), the least
 * recently used dropped first, so a flood of keys stays small: at most `_capacity` answers and,
 * when given, `_maxBytes` bytes of them.
 */
export class AnswerCache {
  private readonly _texts = new Map<string, Buffer>();
  private _bytes = 0;
  // The key last used, already at the recent end: the same list asked again moves nothing.
  private _newest: string | undefined;

  constructor(
    private readonly _capacity: number,
    private readonly _maxBytes = Infinity,
  ) {}

  /** Bytes of the kept answers. */
  get bytes(): number {
    return this._bytes;
  }

  get size(): number {
    return this._texts.size;
  }

  /** The cached answer, or `build()`'s, kept when `keep` says the text is worth keeping. */
  take(key: string, build: () => string, keep: (text: string) => boolean = () => true): Buffer {
    const cached = this._hit(key);
    if (cached !== undefined) return cached;
    const text = build();
    const bytes = Buffer.from(text);
    if (keep(text)) this._keep(key, bytes);
    return bytes;
  }

  /** The cached answer, or `build()`'s bytes, kept. */
  takeBytes(key: string, build: () => Buffer): Buffer {
    const cached = this._hit(key);
    if (cached !== undefined) return cached;
    const bytes = build();
    this._keep(key, bytes);
    return bytes;
  }

  private _hit(key: string): Buffer | undefined {
    const cached = this._texts.get(key);
    if (cached !== undefined && key !== this._newest) {
      this._texts.delete(key);
      this._texts.set(key, cached);
      this._newest = key;
    }
    return cached;
  }

  /** The answer kept under `key`, if any, now the most recently used. */
  get(key: string): Buffer | undefined {
    return this._hit(key);
  }

  /** Keeps `bytes` under `key`; an answer larger than the whole budget is not kept. */
  set(key: string, bytes: Buffer): void {
    this._keep(key, bytes);
  }

  private _keep(key: string, bytes: Buffer): void {
    if (bytes.length > this._maxBytes) return;
    const old = this._texts.get(key);
    if (old !== undefined) {
      this._texts.delete(key);
      this._bytes -= old.length;
    }
    while (
      this._texts.size > 0 &&
      (this._texts.size >= this._capacity || this._bytes + bytes.length > this._maxBytes)
    ) {
      const [oldestKey, oldest] = this._texts.entries().next().value as [string, Buffer];
      this._texts.delete(oldestKey);
      this._bytes -= oldest.length;
    }
    this._texts.set(key, bytes);
    this._bytes += bytes.length;
    this._newest = key;
  }

  clear(): void {
    this._texts.clear();
    this._newest = undefined;
    this._bytes = 0;
  }
}
