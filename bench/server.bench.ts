// Requests per second and p99 latency of the demo shop's catalog, search and cart view over
// loopback, each at 10 and 50 connections, side by side in one run.
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

interface Result {
  requests: { average: number; total: number };
  latency: { p99: number; p50: number };
  non2xx: number;
  errors: number;
}

type Autocannon = (options: {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  connections: number;
  duration: number;
  workers: number;
}) => Promise<Result>;

const autocannon = createRequire(__filename)('autocannon') as Autocannon;

const connectionCounts = [10, 50] as const;
const seconds = 5;
const catalogP99GoalMs = 10;
const device = 'bench-device';
const headers = { 'content-type': 'application/json', accept: 'application/json' };

interface Target {
  name: string;
  path: string;
  body: string;
}

async function post(origin: string, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(origin + path, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

/** The first subgroup, a search that finds products, and a cart holding a few lines. */
async function targets(origin: string): Promise<Target[]> {
  const menu = (await post(origin, '/api/navigation/menu', undefined)) as {
    subgroups: { attribute_guid: string }[];
  }[];
  const guid = menu[0]!.subgroups[0]!.attribute_guid;
  const catalog = { guid, city: 'lug_quantity', sort: 'asc', currency: 0 };
  const products = (await post(origin, '/api/catalog/anonymous', catalog)) as {
    guid: string;
    lug_quantity: number;
  }[];
  for (const product of products.filter((p) => p.lug_quantity >= 1).slice(0, 5)) {
    const line = { order_guid: device, quantity: 1, guid: product.guid };
    await post(origin, '/api/cart/anonymous/add', { ...line, organization: 'lug_quantity' });
  }
  const search = { query_string: 'телевизор', city: 'lug_quantity', sort: 'asc', currency: 0 };
  const view = { order_guid: device, organization: 'lug_quantity' };
  return [
    { name: 'catalog', path: '/api/catalog/anonymous', body: JSON.stringify(catalog) },
    { name: 'search', path: '/api/search/anonymous', body: JSON.stringify(search) },
    { name: 'cart view', path: '/api/cart/anonymous/view', body: JSON.stringify(view) },
  ];
}

/** Starts the shop in its own process and resolves with its origin. */
function startShop(): Promise<{ shop: ChildProcess; origin: string }> {
  const shop = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'shop_process.ts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    shop.once('error', reject);
    shop.once('exit', (code) => reject(new Error(`the shop stopped with ${code}`)));
    createInterface({ input: shop.stdout! }).once('line', (origin) => resolve({ shop, origin }));
  });
}

export default async function run(): Promise<string[]> {
  const { shop, origin } = await startShop();
  const lines: string[] = [];
  try {
    for (const target of await targets(origin)) {
      const cells: string[] = [];
      for (const connections of connectionCounts) {
        const result = await autocannon({
          url: origin + target.path,
          method: 'POST',
          headers,
          body: target.body,
          connections,
          duration: seconds,
          workers: 2,
        });
        const failed = result.non2xx + result.errors;
        cells.push(
          `${connections} conn: ${Math.round(result.requests.average)} req/s, ` +
            `p99 ${result.latency.p99} ms${failed ? `, ${failed} failed` : ''}`,
        );
        if (target.name === 'catalog' && connections === 10) {
          cells.push(`p99/goal ${(result.latency.p99 / catalogP99GoalMs).toFixed(2)}`);
        }
      }
      lines.push(`server: ${target.name.padEnd(9)} | ${cells.join(' | ')}`);
    }
    lines.push(
      `server: ${seconds} s per run, loopback, goal: catalog p99 under ${catalogP99GoalMs} ms`,
    );
    return lines;
  } finally {
    shop.kill('SIGTERM');
  }
}
