/*
 * Checks the JSON decoder and encoder that keep each number's written form, and the strict field
 * reader built on their output. `parseJson` takes two routes here: the engine's own result with
 * scanned number texts put back into it, or the slower `parseTree` when that matching fails.
 * Expected values are either written out or produced by `lossless-json`. Decoder comparisons
 * encode both sides with `stringifyJson`, so a difference in key order fails as well as a
 * difference in value. No test changes shared state, so they can run in any order.
 */
import { parse, stringify } from 'lossless-json';

import { JsonNumber, parseJson, stringifyJson } from './json';
import { JsonFormatError, JsonReader } from './json_reader';
import { scanFieldNumbers } from './json_scan';
import { parseTree } from './json_tree';

describe('exact JSON numbers', () => {
  test.each([
    ['250', true, '250'],
    ['250.0', false, '250.0'],
    ['12.5', false, '12.5'],
    ['12.50', false, '12.5'],
    ['0.1', false, '0.1'],
    ['-3', true, '-3'],
    ['1e2', false, '100.0'],
    ['1E2', false, '100.0'],
    ['2.0', false, '2.0'],
    ['100.00', false, '100.0'],
    ['12345678901234567890', true, '12345678901234567890'],
    ['-12345678901234567890.5', false, '-12345678901234567000.0'],
  ])('%s reads as integer=%s and prints %s', (source, isInteger, printed) => {
    // The number sits under a key because numbers in a list or at the top level go to `parseTree`;
    // this form exercises the lexeme matching. `isInteger` comes from the spelling, not the value:
    // `1e2` equals 100 yet is real, so it prints as `100.0`.
    const value = parseJson(`{"price":${source}}`) as { price: JsonNumber };
    expect(value.price.isInteger).toBe(isInteger);
    expect(value.price.toString()).toBe(printed);
  });

  test('a real quantity goes out with its point and keys keep their order', () => {
    const body = { guid: 'g', quantity: JsonNumber.real(3), currency: JsonNumber.integer(0), a: 1 };
    expect(stringifyJson(body)).toBe('{"guid":"g","quantity":3.0,"currency":0,"a":1}');
  });

  test('250.0 survives a round trip', () => {
    // A number directly in a list makes `attachNumbers` give up, so this round trip runs through
    // `parseTree`.
    expect(stringifyJson(parseJson('[250.0,250]'))).toBe('[250.0,250]');
  });

  test('a repeated key keeps its last value', () => {
    // The key stays where it first appeared while its value is the last one, as `JSON.parse` does
    // it.
    expect(stringifyJson(parseJson('{"a":1,"b":2,"a":3.0}'))).toBe('{"a":3.0,"b":2}');
  });

  test('bad text is a SyntaxError', () => {
    expect(() => parseJson('{"a":')).toThrow(SyntaxError);
  });
});

describe('JsonReader', () => {
  // One reader serves both tests below, as reading a field changes nothing in it.
  const reader = new JsonReader(
    parseJson('{"t":"x","n":1.5,"i":2,"b":true,"nul":null,"l":[{"t":"y"}]}'),
    'Запись',
  );

  test('present fields of the right type are read, null and missing give undefined', () => {
    expect(reader.text('t')).toBe('x');
    expect(reader.number('n')?.toString()).toBe('1.5');
    expect(reader.integer('i')).toBe(2);
    expect(reader.bool('b')).toBe(true);
    expect(reader.text('nul')).toBeUndefined();
    expect(reader.number('missing')).toBeUndefined();
    expect(reader.list('l', (e) => new JsonReader(e, 'Строка').text('t'))).toStrictEqual(['y']);
  });

  test.each([
    ['text', () => reader.text('n'), 'n'],
    ['number', () => reader.number('t'), 't'],
    ['integer from a real', () => reader.integer('n'), 'n'],
    ['bool', () => reader.bool('i'), 'i'],
    ['list', () => reader.list('t', String), 't'],
  ])('a wrong type for %s fails with a Russian text naming the field', (_, read, key) => {
    // `read` runs once per expectation: first for the error class, then for the message, which
    // must name both the key and the record.
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(new RegExp(`поле «${key}» \\(Запись\\)`));
  });

  test('a value that is not an object fails', () => {
    // A decoded `5` is a `JsonNumber`, which `typeof` reports as an object, so the reader has to
    // exclude that class explicitly.
    expect(() => new JsonReader([1], 'Запись')).toThrow(JsonFormatError);
    expect(() => new JsonReader(parseJson('5'), 'Запись')).toThrow(/Запись/);
  });
});

describe('the scan of the numbers after keys', () => {
  // Columns after the name: text, number texts found after keys, key count, doubt flag. In the
  // last case the text value contains `":1`, which the scan counts as a second key with the number
  // 1; the raised flag makes `parseJson` drop the scan and use `parseTree`.
  test.each([
    [
      'escaped quotes and backslashes in texts',
      '{"t":"x\\"1.0\\\\","n":2.0,"u":"-5 \\\\\\"7"}',
      ['2.0'],
      3,
      false,
    ],
    ['exponents and signs', '{"a":-1.5e+3,"b":2E-7,"c":0}', ['-1.5e+3', '2E-7', '0'], 3, false],
    ['texts that look like numbers', '{"a":"1.0","b":[true,null,"-2"]}', [], 2, false],
    ['a colon after a quote inside a text', '{"a":"x\\":1"}', ['1'], 2, true],
  ])('%s', (_, text, lexemes, keys, inDoubt) => {
    expect(scanFieldNumbers(text)).toStrictEqual({ lexemes, keys, inDoubt });
  });
});

describe('numbers keep their lexemes wherever they stand', () => {
  test.each([
    ['nested lists and records', '{"a":[1,2.0,[3.50,{"b":-0.0}]],"c":{"d":1e2,"e":[]}}'],
    ['a top-level number', '2.0'],
    ['digits and quotes inside texts', '{"t":"x\\"1.0\\\\","n":2.0,"u":"-5 \\\\\\"7"}'],
    ['an integer past double precision', '{"id":12345678901234567890,"r":1E-7}'],
    ['integer-like keys, listed first by the engine', '{"b":1.0,"2":3,"1":4.0}'],
    ['a number in a list among records', '[{"a":1.0},2.0,{"a":3}]'],
    ['a text holding a key and a number', '{"t":"\\"price\\":5","price":250.0}'],
    ['spaces around the colons', '{"a" : 1.0, "b":2 ,"c": 3.50}'],
  ])('%s', (_, text) => {
    // Encoding shortens reals (`3.50` becomes `3.5`), so this compares values, number kinds and
    // key order; the exact source text is checked by the next test.
    const decoded = parseJson(text);
    expect(stringifyJson(decoded)).toBe(stringifyJson(parse(text, null, JsonNumber.fromSource)));
  });

  test('the sources are the text itself', () => {
    const value = parseJson('[3.50,12345678901234567890]') as JsonNumber[];
    expect(value.map((n) => n.source)).toStrictEqual(['3.50', '12345678901234567890']);
  });

  test('a repeated key moves no number onto another key', () => {
    // Comparing values alone would miss this: the engine gives a=2, b=2 and the scan gives `2.0`,
    // `2`, so both match, but on swapped keys. The count catches it, with two keys walked against
    // three in the text.
    expect(stringifyJson(parseJson('{"a":"x","b":2.0,"a":2}'))).toBe('{"a":2,"b":2.0}');
    const [record] = parseJson('[{"p":{"q":"x"},"r":{"q":2.50},"p":{"q":2.5}}]') as {
      p: { q: JsonNumber };
      r: { q: JsonNumber };
    }[];
    expect([record?.p.q.source, record?.r.q.source]).toStrictEqual(['2.5', '2.50']);
  });

  test.each([
    ['a key written with an escape', '{"price":250.0,"\\u0031":5}', { price: '250.0', '1': '5' }],
    [
      'an escaped key among plain ones',
      '{"a":1,"\\u0032":2.0,"b":3.5}',
      { a: '1', b: '3.5', '2': '2.0' },
    ],
    ['a plain integer-like key', '{"price":250.0,"1":5}', { price: '250.0', '1': '5' }],
  ])('%s that the engine lists first keeps every number on its own key', (_, text, sources) => {
    // The engine lists key `1` before `price`, so taking lexemes in text order would hand `250.0`
    // to the wrong key. A key whose decoded form starts with a digit therefore sends the text to
    // `parseTree`.
    const decoded = parseJson(text) as Record<string, JsonNumber>;
    const found = Object.fromEntries(Object.entries(decoded).map(([k, v]) => [k, v.source]));
    expect(found).toStrictEqual(sources);
    // The second case has no `price`, hence the fallback to false.
    expect(decoded.price?.isInteger ?? false).toBe(false);
  });

  test('an own "__proto__" number stays a field and sets no prototype', () => {
    const value = parseJson('{"__proto__":5.0}') as object;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toStrictEqual(['__proto__']);
  });
});

// The library stays a test dependency: it is the reference both hand-written paths must match.
describe('the decoder for repeated and digit-led keys matches the reference', () => {
  const reference = (text: string) =>
    parse(text, null, {
      parseNumber: JsonNumber.fromSource,
      // Lets the last value of a repeated key win in the reference, the rule `parseJson` follows.
      onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
    });
  test.each([
    ['blanks everywhere', ' { "a" : [ 1 , 2.50 , { } , [ ] ] ,\n\t"b" : { "c" : null } } '],
    ['words and escapes', '{"t":true,"f":false,"n":null,"s":"a\\"b\\u0416\\\\","e":""}'],
    [
      'repeated keys, the last value kept in the first place',
      '{"a":1,"b":[2.0],"a":{"a":3,"a":4.5}}',
    ],
    ['integer-like keys', '{"b":1.0,"2":3,"1":[-0.0,1E+2]}'],
    ['a top-level list', '[1,"2",[3.0,[]],{"k":-1e-7}]'],
  ])('%s', (_, text) => {
    const expected = reference(text);
    // `parseTree` is also called directly, since `parseJson` reaches it only as a fallback.
    expect(stringifyJson(parseTree(text))).toBe(stringifyJson(expected));
    expect(stringifyJson(parseJson(text))).toBe(stringifyJson(expected));
  });

  test('a repeated "__proto__" stays a field', () => {
    // The last value is an object on purpose: plain assignment to `__proto__` on a fresh object
    // would make it the prototype, whereas a number would be ignored.
    const value = parseTree('{"__proto__":1,"x":2,"__proto__":{"y":3.0}}') as object;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(stringifyJson(value)).toBe('{"__proto__":{"y":3.0},"x":2}');
  });
});

describe('the encoder writes what the reference writes', () => {
  // Tells the reference to print a `JsonNumber` through its `toString`; otherwise it would be
  // written as an ordinary record with its `source` and `isInteger` fields.
  const numbers = [
    { test: (v: unknown) => v instanceof JsonNumber, stringify: (v: unknown) => String(v) },
  ];
  test.each([
    ['fields without a JSON form left out', { a: undefined, b: () => 1, c: Symbol('s'), d: 1 }],
    ['list items without a JSON form as null', [undefined, () => 1, Symbol('s'), 'x']],
    ['texts that need escapes', { 'к"лю\\ч': 'line\nbreak\u0001' }],
    ['a date, a toJSON and boxed values', [new Date(0), { toJSON: () => 'own' }, new Number(2)]],
    ['empty records and lists, nested', { a: {}, b: [], c: [{ d: [[]] }], e: null, f: false }],
    [
      'exact numbers beside plain ones',
      { r: JsonNumber.real(3), i: JsonNumber.integer(7), n: 1.5 },
    ],
  ])('%s', (_, value) => {
    expect(stringifyJson(value)).toBe(stringify(value, null, undefined, numbers));
  });

  test('a value without a JSON form fails', () => {
    // `JSON.stringify` returns undefined here; `stringifyJson` throws instead, so its callers
    // always receive a string.
    expect(() => stringifyJson(undefined)).toThrow(TypeError);
  });
});
