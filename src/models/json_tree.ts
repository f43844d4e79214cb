// Hand-written: the library that did this cost 13 KB of the start script, and this path only
// runs for text with a repeated key or a digit-led key, which `JSON.parse` has already accepted.
import { JsonNumber } from './json_number';
import { closingQuote } from './json_scan';

const number = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const blank = /[ \t\n\r]*/y;

/**
 * Decodes text that `JSON.parse` accepted, every number a `JsonNumber`: a repeated key keeps
 * its first place and its last value, as the engine's own decoder does.
 */
export function parseTree(text: string): unknown {
  let at = 0;
  const skipBlanks = () => {
    blank.lastIndex = at;
    blank.test(text);
    at = blank.lastIndex;
  };
  const string = (): string => {
    const end = closingQuote(text, at + 1);
    const decoded = JSON.parse(text.slice(at, end + 1)) as string;
    at = end + 1;
    return decoded;
  };
  const word = <T>(length: number, result: T): T => {
    at += length;
    return result;
  };
  const value = (): unknown => {
    skipBlanks();
    switch (text[at]) {
      case '{':
        return record();
      case '[':
        return list();
      case '"':
        return string();
      case 't':
        return word(4, true);
      case 'f':
        return word(5, false);
      case 'n':
        return word(4, null);
      default: {
        number.lastIndex = at;
        const lexeme = number.exec(text)?.[0] ?? '';
        at += lexeme.length;
        return JsonNumber.fromSource(lexeme);
      }
    }
  };
  // After a value: a comma to go on with (true), or the closing bracket (false).
  const more = (): boolean => {
    skipBlanks();
    return text[at++] === ',';
  };
  const record = (): Record<string, unknown> => {
    const fields: Record<string, unknown> = {};
    at++;
    skipBlanks();
    if (text[at] === '}') return word(1, fields);
    do {
      skipBlanks();
      const key = string();
      skipBlanks();
      at++;
      // A field even for "__proto__", which an assignment would take for the prototype.
      Object.defineProperty(fields, key, {
        value: value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } while (more());
    return fields;
  };
  const list = (): unknown[] => {
    const items: unknown[] = [];
    at++;
    skipBlanks();
    if (text[at] === ']') return word(1, items);
    do items.push(value());
    while (more());
    return items;
  };
  return value();
}
