/*
 * Times ways of walking a parsed JSON tree and swapping its numbers for JsonNumber objects built
 * from their source text. The text is scanned once, and a counter object carries the position in
 * the scanned lexemes through the recursion, so walk order must match text order. The first walk
 * has switches that price the check and the replacement apart; the second always replaces. Both
 * give up with false on a number directly inside an array.
 */
import { realProductsText } from './real_products';
import { JsonNumber } from '../src/models/json';
import { scanFieldNumbers } from '../src/models/json_scan';
const t = realProductsText(2000);
const scan = scanFieldNumbers(t);
type C = { n: number; k: number };
function w1(v: object, c: C, check: boolean, make: boolean): boolean {
  if (Array.isArray(v)) {
    for (const x of v as unknown[]) {
      if (typeof x === 'number') return false;
      if (x !== null && typeof x === 'object' && !w1(x, c, check, make)) return false;
    }
    return true;
  }
  const r = v as Record<string, unknown>;
  const keys = Object.keys(r);
  c.k += keys.length;
  for (const key of keys) {
    const f = key.charCodeAt(0);
    // Integer-like keys are enumerated first whatever their place in the text: {"b":1,"10":2}
    // yields "10" before "b", which would pair the value 2 with the lexeme "1".
    if (f >= 48 && f <= 57) return false;
    const x = r[key];
    if (typeof x === 'number') {
      const lex = scan.lexemes[c.n++];
      if (lex === undefined) return false;
      if (check && Number(lex) !== x) return false;
      if (make) r[key] = JsonNumber.fromSource(lex);
    } else if (x !== null && typeof x === 'object' && !w1(x, c, check, make)) return false;
  }
  return true;
}
function w2(v: object, c: C): boolean {
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const x: unknown = v[i];
      if (typeof x === 'number') return false;
      if (x !== null && typeof x === 'object' && !w2(x, c)) return false;
    }
    return true;
  }
  const r = v as Record<string, unknown>;
  for (const key in r) {
    c.k++;
    const f = key.charCodeAt(0);
    if (f >= 48 && f <= 57) return false;
    const x = r[key];
    if (typeof x === 'number') {
      const lex = scan.lexemes[c.n++];
      if (lex === undefined) return false;
      r[key] = JsonNumber.fromSource(lex);
    } else if (x !== null && typeof x === 'object' && !w2(x, c)) return false;
  }
  return true;
}
function time(label: string, f: (p: object) => unknown) {
  const ts: number[] = [];
  for (let i = 0; i < 30; i++) {
    // Parsed anew outside the timed span, because a making walk replaces the numbers in place and
    // a second one would find none left.
    const p = JSON.parse(t);
    const s = performance.now();
    f(p);
    ts.push(performance.now() - s);
  }
  ts.sort((a, b) => a - b);
  console.log(label.padEnd(20), ts[15]!.toFixed(2));
}
for (let k = 0; k < 2; k++) {
  time('walk only', (p) => w1(p, { n: 0, k: 0 }, false, false));
  time('walk+check', (p) => w1(p, { n: 0, k: 0 }, true, false));
  time('walk+make', (p) => w1(p, { n: 0, k: 0 }, false, true));
  time('walk+check+make', (p) => w1(p, { n: 0, k: 0 }, true, true));
  time('forin make', (p) => w2(p, { n: 0, k: 0 }));
}
