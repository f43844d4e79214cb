/**
 * Answers by key as UTF-8 bytes (encoding a long Cyrillic text is most of sending it), the least
 * recently used dropped first, so a flood of keys stays small.
 */
export class AnswerCache {
  private readonly _texts = new Map<string, Buffer>();

  constructor(private readonly _capacity: number) {}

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
    if (cached !== undefined) {
      this._texts.delete(key);
      this._texts.set(key, cached);
    }
    return cached;
  }

  private _keep(key: string, bytes: Buffer): void {
    if (this._texts.size >= this._capacity) {
      const oldest = this._texts.keys().next();
      if (!oldest.done) this._texts.delete(oldest.value);
    }
    this._texts.set(key, bytes);
  }

  clear(): void {
    this._texts.clear();
  }
}
