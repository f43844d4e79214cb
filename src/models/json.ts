import { parse, stringify } from 'lossless-json';

import { JsonNumber } from './json_number';
import { scanNumbers, type NumberScan } from './json_scan';

export { JsonNumber };

const losslessOptions = {
  parseNumber: (source: string) => JsonNumber.fromSource(source),
  // A repeated key keeps its last value, as every standard decoder does.
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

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
  return parse(text, null, losslessOptions);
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

const numberStringifiers = [
  {
    test: (value: unknown) => value instanceof JsonNumber,
    stringify: (value: unknown) => (value as JsonNumber).toJsonText(),
  },
];

/** Encodes a value; `JsonNumber`s keep their integer or real form, keys keep insertion order. */
export function stringifyJson(value: unknown): string {
  const text = stringify(value, null, undefined, numberStringifiers);
  if (text === undefined) throw new TypeError('value cannot be written as JSON');
  return text;
}
