import { JsonNumber } from './json_number';
import { scanFieldNumbers, type FieldNumbers } from './json_scan';
import { parseTree } from './json_tree';

export { JsonNumber };

/** Decodes JSON text; every number becomes a `JsonNumber`. Throws `SyntaxError` on bad text. */
export function parseJson(text: string): unknown {
  // The engine builds the structure; a hop over the keys gives back the numbers' lexemes.
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed === 'number') return parseTree(text);
  if (typeof parsed !== 'object' || parsed === null) return parsed;
  const scan = scanFieldNumbers(text);
  if (!scan.inDoubt) {
    const cursor: Cursor = { scan, number: 0, keys: 0 };
    // Fewer keys than the text has means a repeated key, whose value may sit elsewhere.
    if (
      attachNumbers(parsed, cursor) &&
      cursor.keys === scan.keys &&
      cursor.number === scan.lexemes.length
    ) {
      return parsed;
    }
  }
  return parseTree(text);
}

interface Cursor {
  readonly scan: FieldNumbers;
  number: number;
  keys: number;
}

/**
 * Puts a `JsonNumber` in place of every number, taking the lexemes in document order; false
 * when the order cannot be trusted: a number in a list, a key the engine lists out of the
 * text's order, or a lexeme that does not read as the engine's value.
 */
function attachNumbers(value: object, cursor: Cursor): boolean {
  if (Array.isArray(value)) {
    for (const item of value as unknown[]) {
      if (typeof item === 'number') return false;
      if (item !== null && typeof item === 'object' && !attachNumbers(item, cursor)) return false;
    }
    return true;
  }
  const record = value as Record<string, unknown>;
  // for…in over a decoded object walks its own keys in the engine's order, without a key list.
  for (const key in record) {
    cursor.keys += 1;
    // Integer-like keys come first in the engine's order, wherever the text put them; the key
    // is checked decoded, so one written with escapes ("\\u0031") is caught as well.
    const first = key.charCodeAt(0);
    if (first >= 48 && first <= 57) return false;
    const item = record[key];
    if (typeof item === 'number') {
      const lexeme = cursor.scan.lexemes[cursor.number++];
      if (lexeme === undefined || Number(lexeme) !== item) return false;
      // JSON.parse made "__proto__" an own field, so even that key is assigned as a field.
      record[key] = JsonNumber.fromSource(lexeme);
    } else if (item !== null && typeof item === 'object' && !attachNumbers(item, cursor)) {
      return false;
    }
  }
  return true;
}

/** Encodes a value; `JsonNumber`s keep their integer or real form, keys keep insertion order. */
export function stringifyJson(value: unknown): string {
  const text = write(value);
  if (text === undefined) throw new TypeError('value cannot be written as JSON');
  return text;
}

/** As `JSON.stringify` writes without spaces; undefined where it would leave the value out. */
function write(value: unknown): string | undefined {
  if (value instanceof JsonNumber) return value.toJsonText();
  if (typeof value === 'bigint') return String(value);
  if (
    value === null ||
    ['boolean', 'number', 'string'].includes(typeof value) ||
    value instanceof Boolean ||
    value instanceof Number ||
    value instanceof String
  ) {
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map((item) => write(item) ?? 'null').join(',')}]`;
  if (typeof value !== 'object') return undefined;
  const record = value as Record<string, unknown> & { toJSON?: unknown };
  if (typeof record.toJSON === 'function') return write((record.toJSON as () => unknown)());
  const fields: string[] = [];
  for (const key of Object.keys(record)) {
    const field = write(record[key]);
    if (field !== undefined) fields.push(`${JSON.stringify(key)}:${field}`);
  }
  return `{${fields.join(',')}}`;
}
