import { parse, stringify } from 'lossless-json';

import { JsonNumber } from './json_number';

export { JsonNumber };

const parseOptions = {
  parseNumber: (source: string) => JsonNumber.fromSource(source),
  // A repeated key keeps its last value, as every standard decoder does.
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/** Decodes JSON text; every number becomes a `JsonNumber`. Throws `SyntaxError` on bad text. */
export function parseJson(text: string): unknown {
  return parse(text, null, parseOptions);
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
