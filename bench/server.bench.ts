// Requests per second of the demo shop on the paths the app uses, each divided by a bare
// Fastify route in a process of its own (bench/bare_server.ts) that sends, for each request
// body, the very bytes the shop sent for it. The shop runs with its request log on, as
// `npm start` runs it, and every request asks for brotli, as browsers and phones do.
import { request as httpRequest } from 'node:http';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  allProducts,
  menuOf,
  postOk,
  type ProductJson as Product,
  type ShopClient,
} from '../server/test/shop_client';
import { startScript, startShopProcess } from './shop_process_start';
import { median } from './stats';

/**
 * The part of autocannon's result that this bench reads; latencies are in milliseconds.
 */
interface Result {
  requests: { average: number; total: number };
  latency: { p99: number; p50: number };
  non2xx: number;
  errors: number;
}

/**
 * A request carries either a fixed `body` or, in `setupRequest`, the path of a module that
 * supplies one. It is a path because a function cannot be passed to a worker thread.
 */
interface Options {
  url: string;
  connections: number;
  duration: number;
  workers: number;
  requests: {
    method: 'POST';
    path: string;
    headers: Record<string, string>;
    body?: string;
    setupRequest?: string;
  }[];
}

const autocannon = createRequire(__filename)('autocannon') as (options: Options) => Promise<Result>;

const connections = 10;
const seconds = 3;
const rounds = 5;
const warmUpSeconds = 2;
// Four threads of load against one server thread: the generator is not what limits.
const workers = 4;
const distinctSearches = 200;
const carts = 60;
const headers = {
  'content-type': 'application/json',
  accept: 'application/json',
  'accept-encoding': 'br',
};
const distinctRequest = join(__dirname, 'distinct_request.cjs');

interface Target {
  name: string;
  path: string;
  /** One body is sent over and over; several are taken in turn, a new one each request. */
  bodies: string[];
  goal: string;
  /** The route's p99 at most this, when set. */
  p99GoalMs?: number;
}

/** A POST read as the bytes that travelled, with their coding. */
function rawPost(
  origin: string,
  path: string,
  body: string,
): Promise<{ status: number; bytes: Buffer; coding: string | undefined }> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(new URL(origin + path), { method: 'POST', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const coding = response.headers['content-encoding'];
        resolve({ status: response.statusCode ?? 0, bytes: Buffer.concat(chunks), coding });
      });
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

const searchBody = (query: string) =>
  JSON.stringify({ query_string: query, city: 'lug_quantity', sort: 'asc', currency: 0 });

/** Queries customers might type, cut from the products' names: a word and the start of another. */
function distinctQueries(products: Product[]): string[] {
  const queries = new Set<string>();
  products.forEach((product, n) => {
    const words = product.name.split(' ').filter((word) => word.length > 1);
    const first = words[0] ?? product.name;
    for (const [k, word] of words.slice(1).entries()) {
      queries.add(`${first} ${word.slice(0, 2 + ((n + k) % 4))}`.toLowerCase());
      queries.add(word.slice(0, 3 + ((n + k) % 3)).toLowerCase());
    }
  });
  const all = [...queries];
  // Spread over the whole list, not its first products only.
  const step = Math.max(1, Math.floor(all.length / distinctSearches));
  return all.filter((_, n) => n % step === 0).slice(0, distinctSearches);
}

function searchTarget(products: Product[], note: string): Target {
  return {
    name: `${distinctSearches} distinct searches, ${note}`,
    path: '/api/search/anonymous',
    bodies: distinctQueries(products).map(searchBody),
    goal: '≥ 0.5',
    p99GoalMs: note.startsWith('10×') ? 10 : undefined,
  };
}

/** The catalogue list, carts of five lines and calculations, on the demo catalogue. */
async function demoTargets(shop: ShopClient, products: Product[]): Promise<Target[]> {
  const menu = await menuOf(shop);
  const guid = menu[0]!.subgroups[0]!.attribute_guid;
  const inStock = products.filter((p) => p.lug_quantity >= 5 && p.unit === 'шт');
  const views: string[] = [];
  for (let cart = 0; cart < carts; cart += 1) {
    const device = `bench-device-${cart}`;
    for (let line = 0; line < 5; line += 1) {
      const product = inStock[(cart * 5 + line) % inStock.length]!;
      const add = { order_guid: device, quantity: 1, guid: product.guid };
      await postOk(shop, '/api/cart/anonymous/add', { ...add, organization: 'lug_quantity' });
    }
    views.push(JSON.stringify({ order_guid: device, organization: 'lug_quantity' }));
  }
  const calculations = inStock
    .slice(0, 100)
    .flatMap((product, n) =>
      [1, 2 + (n % 3)].map((quantity) =>
        JSON.stringify({ guid: product.guid, quantity, currency: n % 2 ? 10 : 0 }),
      ),
    );
  return [
    {
      name: "the demo's catalogue list",
      path: '/api/catalog/anonymous',
      bodies: [JSON.stringify({ guid, city: 'lug_quantity', sort: 'asc', currency: 0 })],
      goal: '≥ 0.9',
    },
    searchTarget(products, `1× catalogue (${products.length} products)`),
    {
      name: `cart view, 5 lines, ${carts} carts in turn`,
      path: '/api/cart/anonymous/view',
      bodies: views,
      goal: '≥ 0.5',
    },
    {
      name: `calculation, ${calculations.length} distinct`,
      path: '/api/calculation/anonymous',
      bodies: calculations,
      goal: '≥ 0.5',
    },
  ];
}

function load(origin: string, path: string, bodies: string[], duration: number) {
  const request =
    bodies.length === 1
      ? { method: 'POST' as const, path, headers, body: bodies[0] }
      : { method: 'POST' as const, path, headers, setupRequest: distinctRequest };
  return autocannon({ url: origin, connections, duration, workers, requests: [request] });
}

/** Hands the bare server, for each body, the bytes and coding the shop answered it with. */
async function keepAnswers(shop: string, bare: string, target: Target): Promise<number> {
  const entries: [string, string, string | null][] = [];
  let total = 0;
  for (const body of target.bodies) {
    const answer = await rawPost(shop, target.path, body);
    if (answer.status !== 200) throw new Error(`${target.name} answered ${answer.status}`);
    entries.push([body, answer.bytes.toString('base64'), answer.coding ?? null]);
    total += answer.bytes.length;
  }
  const name = encodeURIComponent(target.name);
  const kept = await fetch(`${bare}/keep/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(entries),
  });
  if (kept.status !== 204) throw new Error(`the bare server kept nothing: ${kept.status}`);
  const first = await rawPost(bare, `/bare/${name}`, target.bodies[0]!);
  if (!first.bytes.equals(Buffer.from(entries[0]![1], 'base64'))) {
    throw new Error(`the bare route of ${target.name} sends other bytes`);
  }
  return Math.round(total / target.bodies.length);
}

function range(values: number[]): string {
  return `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;
}

/** Each target and its bare twin in turn, `rounds` times. */
async function measure(shop: string, bare: string, target: Target, note: string) {
  console.error(`server: ${target.name}…`);
  const size = await keepAnswers(shop, bare, target);
  const barePath = `/bare/${encodeURIComponent(target.name)}`;
  process.env.BENCH_BODIES = join(mkdtempSync(join(tmpdir(), 'bench-bodies-')), 'bodies.json');
  writeFileSync(process.env.BENCH_BODIES, JSON.stringify(target.bodies));
  await load(shop, target.path, target.bodies, warmUpSeconds);
  await load(bare, barePath, target.bodies, warmUpSeconds);
  const routes: Result[] = [];
  const bares: Result[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // Which goes first alternates, so drift in the machine's load hits both alike.
    const pair = [
      () => load(shop, target.path, target.bodies, seconds).then((r) => routes.push(r)),
      () => load(bare, barePath, target.bodies, seconds).then((r) => bares.push(r)),
    ];
    for (const run of round % 2 ? pair.reverse() : pair) await run();
  }
  const ratios = routes.map((route, n) => route.requests.average / bares[n]!.requests.average);
  const rate = (results: Result[]) => Math.round(median(results.map((r) => r.requests.average)));
  const p99s = routes.map((r) => r.latency.p99);
  const failed = [...routes, ...bares].reduce((sum, r) => sum + r.non2xx + r.errors, 0);
  const lines = [
    `server ${note}: ${target.name} (${target.bodies.length} bodies, mean answer ${size} B as sent)`,
    `  ratio ${median(ratios).toFixed(2)} (goal ${target.goal}), median of ${rounds} rounds, ` +
      `range ${range(ratios)} | ${rate(routes)} req/s vs bare ${rate(bares)} req/s` +
      (failed ? `, ${failed} failed` : ''),
  ];
  const p99 = median(p99s);
  lines.push(
    `  p99 ${p99} ms (range ${Math.min(...p99s)}–${Math.max(...p99s)} ms` +
      (target.p99GoalMs ? `; goal < ${target.p99GoalMs} ms)` : ')') +
      ` vs bare ${median(bares.map((r) => r.latency.p99))} ms`,
  );
  return lines;
}

export default async function run(): Promise<string[]> {
  const lines: string[] = [];
  const { child: bareChild, origin: bare } = await startScript('bare_server.ts');
  try {
    for (const seedTimes of [1, 10]) {
      const { child, shop } = await startShopProcess([String(seedTimes)], { BENCH_LOG: '1' });
      try {
        const products = await allProducts(shop);
        const note = `${seedTimes}× catalogue (${products.length} products)`;
        const list =
          seedTimes === 1 ? await demoTargets(shop, products) : [searchTarget(products, note)];
        for (const target of list) lines.push(...(await measure(shop.origin, bare, target, note)));
      } finally {
        child.kill('SIGTERM');
      }
    }
  } finally {
    bareChild.kill('SIGTERM');
  }
  lines.push(
    `server: ${connections} connections, ${rounds} rounds of ${seconds} s each, route and bare in turn, ` +
      `after ${warmUpSeconds} s of warm-up each; ${workers} load workers, loopback, Accept-Encoding: br, ` +
      'request log on; the bare route is its own Fastify instance in its own process, sending the bytes the shop sent for each body',
  );
  return lines;
}
