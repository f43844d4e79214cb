// Hand-written: no library gives the numbers' lexemes beside the engine's own JSON.parse.

export interface NumberScan {
  /** Every number's text, in the order the text holds them. */
  readonly lexemes: readonly string[];
  /** For each lexeme: written without a point or an exponent. */
  readonly integers: readonly boolean[];
  /** How many object keys the text holds, repeats included. */
  readonly keys: number;
  /**
   * False when a key starts with a digit: engines list integer-like keys first,
   * so the parsed object's key order may differ from the text's.
   */
  readonly keysInDocumentOrder: boolean;
}

const quote = 34;
const backslash = 92;
const colon = 58;
const minus = 45;
const zero = 48;
const nine = 57;
const plus = 43;
const point = 46;
const exponent = 101;
const bigExponent = 69;

/** One pass over text that `JSON.parse` has already accepted. */
export function scanNumbers(text: string): NumberScan {
  const lexemes: string[] = [];
  const integers: boolean[] = [];
  let keys = 0;
  let keysInDocumentOrder = true;
  let lastStringStart = -1;
  const end = text.length;
  let i = 0;
  while (i < end) {
    const c = text.charCodeAt(i);
    if (c === quote) {
      lastStringStart = i;
      i = closingQuote(text, i + 1) + 1;
    } else if (c === minus || (c >= zero && c <= nine)) {
      const start = i;
      let integer = true;
      for (i += 1; i < end; i += 1) {
        const d = text.charCodeAt(i);
        if (d === point || d === exponent || d === bigExponent) integer = false;
        else if (!(d >= zero && d <= nine) && d !== plus && d !== minus) break;
      }
      lexemes.push(text.slice(start, i));
      integers.push(integer);
    } else {
      if (c === colon) {
        keys += 1;
        const first = text.charCodeAt(lastStringStart + 1);
        if (first >= zero && first <= nine) keysInDocumentOrder = false;
      }
      i += 1;
    }
  }
  return { lexemes, integers, keys, keysInDocumentOrder };
}

export function closingQuote(text: string, from: number): number {
  for (let at = from; ; at += 1) {
    at = text.indexOf('"', at);
    if (at < 0) return text.length;
    let slashes = 0;
    while (text.charCodeAt(at - 1 - slashes) === backslash) slashes += 1;
    if (slashes % 2 === 0) return at;
  }
}
