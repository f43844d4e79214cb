/** Encoded answers by key, the least recently used dropped first, so a flood of keys stays small. */
export class AnswerCache {
  private readonly _texts = new Map<string, string>();

  constructor(private readonly _capacity: number) {}

  get size(): number {
    return this._texts.size;
  }

  /** The cached text, or `build()`'s, kept when `keep` says it is worth keeping. */
  take(key: string, build: () => string, keep: (text: string) => boolean = () => true): string {
    const cached = this._texts.get(key);
    if (cached !== undefined) {
      this._texts.delete(key);
      this._texts.set(key, cached);
      return cached;
    }
    const text = build();
    if (keep(text)) {
      if (this._texts.size >= this._capacity) {
        const oldest = this._texts.keys().next();
        if (!oldest.done) this._texts.delete(oldest.value);
      }
      this._texts.set(key, text);
    }
    return text;
  }

  clear(): void {
    this._texts.clear();
  }
}
