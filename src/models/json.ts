import { JsonNumber } from './json_number';
import { scanNumbers, type NumberScan } from './json_scan';
import { parseTree } from './json_tree';

export { JsonNumber };

/** Decodes JSON text; every number becomes a `JsonNumber`. Throws `SyntaxError` on bad text. */
export function parseJson(text: string): unknown {
  // The engine builds the structure; one scan of the text gives back the numbers' lexemes.
  const parsed: unknown = JSON.parse(text);
  const scan = scanNumbers(text);
  if (scan.keysInDocumentOrder) {
    const cursor = { number: 0, keys: 0 };
    const value = attachNumbers(parsed, scan, cursor);
    // Fewer keys than the text has means a repeated key, whose value may sit elsewhere.
    if (cursor.keys === scan.keys && cursor.number === scan.lexemes.length) return value;
  }
  return parseTree(text);
}

/** Puts a `JsonNumber` in place of every number, taking the lexemes in document order. */
function attachNumbers(value: unknown, scan: NumberScan, cursor: Cursor): unknown {
  if (typeof value === 'number') return numberAt(scan, cursor);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'number') value[i] = numberAt(scan, cursor);
      else if (item !== null && typeof item === 'object') attachNumbers(item, scan, cursor);
    }
    return value;
  }
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  cursor.keys += keys.length;
  for (const key of keys) {
    const item = record[key];
    // JSON.parse made "__proto__" an own field, so even that key is assigned as a field.
    if (typeof item === 'number') record[key] = numberAt(scan, cursor);
    else if (item !== null && typeof item === 'object') attachNumbers(item, scan, cursor);
  }
  return record;
}

interface Cursor {
  number: number;
  keys: number;
}

function numberAt(scan: NumberScan, cursor: Cursor): JsonNumber | undefined {
  const at = cursor.number++;
  const lexeme = scan.lexemes[at];
  return lexeme === undefined ? undefined : JsonNumber.scanned(lexeme, scan.integers[at] === true);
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
