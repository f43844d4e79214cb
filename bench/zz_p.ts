/*
 * Times four steps of reading one product text, from plain JSON.parse to building products out of
 * an already parsed list, and prints a middle sample in milliseconds for each.
 */
import { realProductsText } from './real_products';
import { parseJson } from '../src/models/json';
import { scanFieldNumbers } from '../src/models/json_scan';
import { Product } from '../src/models/product';
const t = realProductsText(2000);
function time(label: string, f: () => unknown) {
  const ts: number[] = [];
  for (let i = 0; i < 40; i++) {
    const s = performance.now();
    f();
    ts.push(performance.now() - s);
  }
  ts.sort((a, b) => a - b);
  // Index 20 of 40 sorted samples is the upper of the two middle ones.
  console.log(label.padEnd(20), ts[20]!.toFixed(2));
}
const parsed = parseJson(t) as unknown[];
for (let k = 0; k < 2; k++) {
  time('JSON.parse', () => JSON.parse(t));
  time('scan', () => scanFieldNumbers(t));
  time('parseJson', () => parseJson(t));
  time('fromJson', () => parsed.map(Product.fromJson));
}
