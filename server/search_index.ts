// Written here rather than with SQLite's full-text index: the catalogue fits in memory, and three-letter
// pieces of each product's own search form (lower case, ё kept) match exactly what the old substring scan did.

/** A product's search text (`searchForm` of its name and article). */
export interface SearchText {
  readonly id: number;
  readonly text: string;
}

const gramLength = 3;

function gramsOf(text: string): Set<string> {
  const grams = new Set<string>();
  for (let at = 0; at + gramLength <= text.length; at += 1) {
    grams.add(text.slice(at, at + gramLength));
  }
  return grams;
}

/** Intersection of ascending lists, shortest first. */
function intersect(lists: number[][]): number[] {
  const [first = [], ...rest] = [...lists].sort((a, b) => a.length - b.length);
  let found = first;
  for (const list of rest) {
    const next: number[] = [];
    let at = 0;
    for (const value of found) {
      while (at < list.length && list[at]! < value) at += 1;
      if (list[at] === value) next.push(value);
    }
    found = next;
    if (found.length === 0) break;
  }
  return found;
}

/**
 * Substring search over the products' texts, as `LIKE '%word%'` for every word finds it: each
 * text's three-letter pieces point to it, so a word of three letters or more reads only the
 * texts holding all of its pieces, and each of those is then checked whole.
 */
export class SearchIndex {
  private readonly _ids: number[] = [];
  private readonly _texts: string[] = [];
  private readonly _positions = new Map<number, number>();
  private readonly _grams = new Map<string, number[]>();

  constructor(rows: readonly SearchText[]) {
    for (const { id, text } of rows) {
      const position = this._ids.length;
      this._ids.push(id);
      this._texts.push(text);
      this._positions.set(id, position);
      for (const gram of gramsOf(text)) {
        const list = this._grams.get(gram);
        if (list) list.push(position);
        else this._grams.set(gram, [position]);
      }
    }
  }

  /** Positions of `ids` in this index, in the given order (a price order of the products). */
  order(ids: readonly number[]): Int32Array {
    const order = new Int32Array(ids.length);
    let length = 0;
    for (const id of ids) {
      const position = this._positions.get(id);
      if (position !== undefined) order[length++] = position;
    }
    return order.subarray(0, length);
  }

  /** Ids of the first `limit` texts in `order` that hold every word. */
  find(words: readonly string[], order: Int32Array, limit: number): number[] {
    const holds = (position: number) => {
      const text = this._texts[position]!;
      for (const word of words) if (!text.includes(word)) return false;
      return true;
    };
    const found: number[] = [];
    const long = words.filter((word) => word.length >= gramLength);
    if (long.length === 0) {
      for (const position of order) {
        if (holds(position)) found.push(this._ids[position]!);
        if (found.length === limit) break;
      }
      return found;
    }
    const lists: number[][] = [];
    for (const word of long) {
      for (const gram of gramsOf(word)) lists.push(this._grams.get(gram) ?? []);
    }
    const candidates = intersect(lists).filter(holds);
    if (candidates.length === 0) return found;
    const marked = new Uint8Array(this._ids.length);
    for (const position of candidates) marked[position] = 1;
    for (const position of order) {
      if (marked[position] === 1) found.push(this._ids[position]!);
      if (found.length === limit || found.length === candidates.length) break;
    }
    return found;
  }
}
