// What each package (or each file of our own) costs in an exported script: every byte of the
// script goes to the source its source map names for it, and each source's share is gzipped
// on its own. Run on an export made with `--dump-sourcemap`:
//   npx tsx bench/module_costs.ts <script.js> [more scripts…] [--files] [--top N]
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

type Cost = { raw: number; gzip: number };

/** `node_modules/@scope/name/…` → `@scope/name`; our own files keep their path. */
function packageOf(source: string, byFile: boolean): string {
  const path = source.replace(/^(\.\.\/)+|^\/+/, '').replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return byFile ? path : path.split('/').slice(0, 2).join('/');
  if (byFile) return path.slice(at);
  const parts = path.slice(at + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/** The text of a script that each source's mappings cover, joined per owner. */
function scriptShares(script: string, map: string, byFile: boolean): Map<string, string> {
  const consumer = new SourceMapConsumer(JSON.parse(map));
  const lines = script.split('\n');
  const shares = new Map<string, string[]>();
  type Segment = { line: number; column: number; owner: string };
  const segments: Segment[] = [];
  consumer.eachMapping(
    (mapping) =>
      segments.push({
        line: mapping.generatedLine - 1,
        column: mapping.generatedColumn,
        owner: mapping.source ? packageOf(mapping.source, byFile) : '(unmapped)',
      }),
    undefined,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const add = (owner: string, text: string) => {
    if (!text) return;
    const list = shares.get(owner) ?? [];
    list.push(text);
    shares.set(owner, list);
  };
  let at = { line: 0, column: 0, owner: '(unmapped)' };
  for (const next of [...segments, { line: lines.length, column: 0, owner: '' }]) {
    for (let line = at.line; line <= Math.min(next.line, lines.length - 1); line++) {
      const text = lines[line]!;
      const from = line === at.line ? at.column : 0;
      const to = line === next.line ? next.column : text.length + 1;
      add(at.owner, `${text}\n`.slice(from, to));
    }
    at = next;
  }
  return new Map([...shares].map(([owner, list]) => [owner, list.join('')]));
}

function costs(files: readonly string[], byFile: boolean): Map<string, Cost> {
  const joined = new Map<string, string>();
  for (const file of files) {
    const shares = scriptShares(
      readFileSync(file, 'utf8'),
      readFileSync(`${file}.map`, 'utf8'),
      byFile,
    );
    for (const [owner, text] of shares) joined.set(owner, (joined.get(owner) ?? '') + text);
  }
  return new Map(
    [...joined].map(([owner, text]) => [
      owner,
      { raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length },
    ]),
  );
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const byFile = args.includes('--files');
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) : 40;
  const files = args.filter((arg, index) => !arg.startsWith('--') && index !== topAt + 1);
  const table = [...costs(files, byFile)].sort(([, a], [, b]) => b.gzip - a.gzip);
  const sum = table.reduce((total, [, cost]) => total + cost.raw, 0);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);
  console.log(`${'raw KB'.padStart(7)} ${'gzip KB'.padStart(7)}  owner (total raw ${kb(sum)} KB)`);
  for (const [owner, cost] of table.slice(0, top)) {
    console.log(`${kb(cost.raw)} ${kb(cost.gzip)}  ${owner}`);
  }
}
