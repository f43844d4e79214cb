// Reading a product description: 32,000 characters full of "<" and no ">" against inputs of the
// same length that any reader takes in one pass: ordinary markup whose tags all end, plain text.
import { performance } from 'node:perf_hooks';

import { parseMarkup } from '../src/dialog/description_markup';
import { median } from './stats';

const runs = 21;
const warmUp = 3;
const length = 32000;

const baseline = 'ordinary markup';
const inputs = [
  [baseline, '<p>Прочный <b>ламинат</b> &laquo;Дуб&raquo;</p><ul><li>Класс 33</li></ul>', length],
  ['plain text', 'Прочный ламинат для дома. ', length],
  ['"<" and no ">"', '<a', length],
  ['"<" with closed quotes and no ">"', '<a x="1" ', length],
  ['"<" and no ">", twice as long', '<a', 2 * length],
] as const;

const sized = (piece: string, size: number) =>
  piece.repeat(Math.ceil(size / piece.length)).slice(0, size);

function timeOf(html: string): number {
  const started = performance.now();
  parseMarkup(html);
  return performance.now() - started;
}

export default function descriptionBench(): Promise<string[]> {
  const texts = inputs.map(([label, piece, size]) => ({ label, html: sized(piece, size) }));
  const times = new Map<string, number[]>(texts.map(({ label }) => [label, []]));
  for (let run = 0; run < warmUp + runs; run++) {
    // Side by side in each round; the first rounds warm the engine up and are not counted.
    for (const { label, html } of texts) {
      const time = timeOf(html);
      if (run >= warmUp) times.get(label)?.push(time);
    }
  }
  const medianOf = (label: string) => median(times.get(label) ?? []);
  const base = medianOf(baseline);
  return Promise.resolve([
    `description: reading ${length} characters, median of ${runs} (Node; target: "<" and no ">" under 2 times ${baseline} of the same length, twice as long about twice the time)`,
    ...texts.map(({ label, html }) => {
      const time = medianOf(label);
      return `  ${label} (${html.length} characters): ${time.toFixed(2)} ms, ratio to ${baseline} ${(time / base).toFixed(2)}`;
    }),
  ]);
}
