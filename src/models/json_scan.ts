// Hand-written: no library gives the numbers' lexemes beside the engine's own JSON.parse.

export interface FieldNumbers {
  /** The text of every number that stands as an object's value, in the order the text holds them. */
  readonly lexemes: readonly string[];
  /** How many `"key":` the text holds, repeats included. */
  readonly keys: number;
  /** A `":` came right after a backslash: it may sit inside a text, so the counts prove nothing. */
  readonly inDoubt: boolean;
}

const backslash = 92;
const minus = 45;
const plus = 43;
const zero = 48;
const nine = 57;
const point = 46;
const exponent = 101;
const bigExponent = 69;

function isNumberChar(c: number): boolean {
  return (
    (c >= zero && c <= nine) ||
    c === point ||
    c === exponent ||
    c === bigExponent ||
    c === plus ||
    c === minus
  );
}

/**
 * Hops from one `":` to the next over text that `JSON.parse` has already accepted. Inside a text
 * a quote is always escaped, so a `":` not after a backslash ends a key; the long texts between
 * keys are skipped by the engine's own search.
 */
export function scanFieldNumbers(text: string): FieldNumbers {
  const lexemes: string[] = [];
  let keys = 0;
  let inDoubt = false;
  let at = text.indexOf('":');
  while (at >= 0) {
    keys += 1;
    if (text.charCodeAt(at - 1) === backslash) inDoubt = true;
    let next = at + 2;
    const c = text.charCodeAt(next);
    if (c === minus || (c >= zero && c <= nine)) {
      for (next += 1; isNumberChar(text.charCodeAt(next)); next += 1);
      lexemes.push(text.slice(at + 2, next));
    }
    at = text.indexOf('":', next);
  }
  return { lexemes, keys, inDoubt };
}

/** The index of the quote that closes a text opened before `from`, or the text's end. */
export function closingQuote(text: string, from: number): number {
  for (let at = from; ; at += 1) {
    at = text.indexOf('"', at);
    if (at < 0) return text.length;
    let slashes = 0;
    while (text.charCodeAt(at - 1 - slashes) === backslash) slashes += 1;
    if (slashes % 2 === 0) return at;
  }
}
