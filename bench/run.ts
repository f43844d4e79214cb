// Runs every bench/*.bench.ts in name order and prints what each measured.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

type Bench = { default: () => Promise<string[]> };

async function run(): Promise<void> {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => !only || name.includes(only))
    .sort();
  const started = Date.now();
  const minutes = () => `${((Date.now() - started) / 60_000).toFixed(1)} min`;
  for (const [n, file] of files.entries()) {
    // Progress on stderr, so stdout holds the figures alone.
    console.error(`bench ${n + 1}/${files.length}: ${file} (at ${minutes()})`);
    const bench = (await import(join(__dirname, file))) as Bench;
    for (const line of await bench.default()) console.log(line);
  }
  console.error(`bench: done in ${minutes()}`);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
