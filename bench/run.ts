// Runs every bench/*.bench.ts in name order and prints what each measured.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

type Bench = { default: () => Promise<string[]> };

async function run(): Promise<void> {
  // An optional argument picks benches by part of the file name: `cart` matches cart.bench.ts.
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => !only || name.includes(only))
    .sort();
  // Benches run one at a time, because several listen on the same port and would disturb each
  // other's timings.
  for (const file of files) {
    const bench = (await import(join(__dirname, file))) as Bench;
    for (const line of await bench.default()) console.log(line);
  }
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
