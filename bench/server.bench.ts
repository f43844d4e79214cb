// Requests per second and p99 latency of the demo shop's catalog, search and cart view over
// loopback, each beside a bare route of the same process sending the same bytes, at 10 and 50
// connections, in one run. Searches go repeated (one query, kept answer) and distinct (a new
// query each time, past what the answer cache holds), on the demo catalogue and on ten times it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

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

const connectionCounts = [10, 50] as const;
const seconds = 3;
/**
 * An odd count, so the median is a measured value. A target takes 2 connection counts × 3 pairs ×
 * 2 routes × 3 s = 36 s, plus 4 s of warm-up.
 */
const pairs = 3;
const warmUpSeconds = 2;
// Four threads of load against one server thread: the generator is not what limits.
const workers = 4;
const searchP99GoalMs = 10;
const cartRatioGoal = 0.5;
/**
 * Names the cart: the lines are added and the view is asked under this same value, otherwise the
 * view would show another cart.
 */
const device = 'bench-device';
const headers = { 'content-type': 'application/json', accept: 'application/json' };
const distinctRequest = join(__dirname, 'distinct_request.cjs');

interface Target {
  name: string;
  path: string;
  /** One body is sent over and over; several are taken in turn, a new one each request. */
  bodies: string[];
}

interface Product {
  guid: string;
  name: string;
  lug_quantity: number;
}

/**
 * Throws on an answer outside 2xx, so a broken setup stops the bench before it measures error
 * pages. An undefined body sends none.
 */
async function post(origin: string, path: string, body: unknown): Promise<Response> {
  const response = await fetch(origin + path, {
    method: 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response;
}

/**
 * Asks for the menu's groups in parallel and joins their lists in menu order. A product listed in
 * two groups would appear twice.
 */
async function everyProduct(origin: string): Promise<Product[]> {
  const menu = (await (await post(origin, '/api/navigation/menu', undefined)).json()) as {
    group_guid: string;
  }[];
  const lists = await Promise.all(
    menu.map(async (group) => {
      const body = { guid: group.group_guid, city: 'lug_quantity', sort: 'asc', currency: 0 };
      return (await (await post(origin, '/api/catalog/anonymous', body)).json()) as Product[];
    }),
  );
  return lists.flat();
}

const searchBody = (query: string) =>
  JSON.stringify({ query_string: query, city: 'lug_quantity', sort: 'asc', currency: 0 });

/** Queries customers might type, cut from the products' names: a word and the start of another. */
function distinctQueries(products: Product[]): string[] {
  // A set, because many names share words and a repeated query could be answered from the cache.
  const queries = new Set<string>();
  products.forEach((product, n) => {
    // One-letter words are dropped. A name with fewer than two words left adds no query, since the
    // loop below starts at the second word.
    const words = product.name.split(' ').filter((word) => word.length > 1);
    const first = words[0] ?? product.name;
    // The cut length varies with the product's and the word's index: 2 to 5 letters after the
    // first word, 3 to 5 alone. For product 0, "Телевизор Альфа 55" gives "телевизор ал", "аль",
    // "телевизор 55" and "55".
    for (const [k, word] of words.slice(1).entries()) {
      queries.add(`${first} ${word.slice(0, 2 + ((n + k) % 4))}`.toLowerCase());
      queries.add(word.slice(0, 3 + ((n + k) % 3)).toLowerCase());
    }
  });
  return [...queries];
}

async function targets(origin: string, products: Product[], withCart: boolean): Promise<Target[]> {
  const list: Target[] = [];
  if (withCart) {
    const menu = (await (await post(origin, '/api/navigation/menu', undefined)).json()) as {
      subgroups: { attribute_guid: string }[];
    }[];
    // Needs a menu whose first group has a subgroup; that subgroup's list is the catalog target.
    const guid = menu[0]!.subgroups[0]!.attribute_guid;
    const catalog = { guid, city: 'lug_quantity', sort: 'asc', currency: 0 };
    list.push({
      name: 'catalog',
      path: '/api/catalog/anonymous',
      bodies: [JSON.stringify(catalog)],
    });
  }
  list.push({
    name: 'search repeated',
    path: '/api/search/anonymous',
    bodies: [searchBody('телевизор')],
  });
  // Many bodies make `load` switch to the module that takes a new one for each request.
  list.push({
    name: 'search distinct',
    path: '/api/search/anonymous',
    bodies: distinctQueries(products).map(searchBody),
  });
  if (withCart) {
    // Fills the cart while the list is being built, so it is ready before the view is measured. Up
    // to five products in stock go in, one piece of each, added one after another.
    for (const product of products.filter((p) => p.lug_quantity >= 1).slice(0, 5)) {
      const line = { order_guid: device, quantity: 1, guid: product.guid };
      await post(origin, '/api/cart/anonymous/add', { ...line, organization: 'lug_quantity' });
    }
    const view = { order_guid: device, organization: 'lug_quantity' };
    list.push({
      name: 'cart view',
      path: '/api/cart/anonymous/view',
      bodies: [JSON.stringify(view)],
    });
  }
  return list;
}

/** Starts the shop in its own process and resolves with its origin. */
function startShop(seedTimes: number): Promise<{ shop: ChildProcess; origin: string }> {
  const script = join(__dirname, 'shop_process.ts');
  // The output is piped because the origin is read from it; errors go straight to this process's
  // own stream.
  const shop = spawn(process.execPath, ['--import', 'tsx', script, String(seedTimes)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Whichever event comes first settles the promise. The exit after the final kill also calls
  // `reject`, which then has no effect.
  return new Promise((resolve, reject) => {
    shop.once('error', reject);
    shop.once('exit', (code) => reject(new Error(`the shop stopped with ${code}`)));
    // The first line the shop prints is taken as its origin, so nothing else may be printed before
    // it.
    createInterface({ input: shop.stdout! }).once('line', (origin) => resolve({ shop, origin }));
  });
}

function load(
  origin: string,
  path: string,
  bodies: string[],
  connections: number,
  duration: number,
) {
  // With several bodies the workers load distinct_request.cjs, which reads the file named in
  // BENCH_BODIES. That variable must therefore be set before this call.
  const request =
    bodies.length === 1
      ? { method: 'POST' as const, path, headers, body: bodies[0] }
      : { method: 'POST' as const, path, headers, setupRequest: distinctRequest };
  return autocannon({ url: origin, connections, duration, workers, requests: [request] });
}

/** The answer of median size among the first bodies: what the bare route sends for distinct bodies. */
async function typicalAnswer(origin: string, target: Target): Promise<Buffer> {
  const answers: Buffer[] = [];
  // At most 51 answers are sampled. Sorted by length, the one at index 25 has 25 on either side; a
  // target with one body yields its sole answer. The list must not be empty.
  for (const body of target.bodies.slice(0, 51)) {
    // The bodies are already JSON text and `post` encodes what it gets, so they are decoded first
    // to avoid encoding them twice.
    const answer = await post(origin, target.path, JSON.parse(body));
    answers.push(Buffer.from(await answer.arrayBuffer()));
  }
  answers.sort((a, b) => a.length - b.length);
  return answers[Math.floor(answers.length / 2)]!;
}

/** Each target and its bare twin, run in turn `pairs` times at each connection count. */
async function measure(origin: string, list: Target[], note: string): Promise<string[]> {
  const bodiesFile = join(mkdtempSync(join(tmpdir(), 'bench-bodies-')), 'bodies.json');
  const lines: string[] = [];
  for (const target of list) {
    // Written anew for each target and before any load starts, because the workers read the list
    // when they load the module.
    writeFileSync(bodiesFile, JSON.stringify(target.bodies));
    process.env.BENCH_BODIES = bodiesFile;
    const bytes = await typicalAnswer(origin, target);
    // Hands the bytes to the shop process under the target's name, for the bare route to send
    // back. Names contain spaces, hence the encoding.
    await fetch(`${origin}/__bench/keep/${encodeURIComponent(target.name)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream' },
      body: new Uint8Array(bytes),
    });
    const bare = `/__bench/bare/${encodeURIComponent(target.name)}`;
    // Compares the bare answer byte for byte first. If the two routes sent different amounts of
    // data, their ratio would mean nothing.
    const sent = Buffer.from(await (await post(origin, bare, undefined)).arrayBuffer());
    if (!sent.equals(bytes)) throw new Error(`the bare route of ${target.name} sends other bytes`);
    // The results of these two loads are dropped; both routes are warmed up for the same time.
    await load(origin, target.path, target.bodies, 10, warmUpSeconds);
    await load(origin, bare, target.bodies, 10, warmUpSeconds);
    const size = target.bodies.length > 1 ? `${target.bodies.length} queries, median ` : '';
    lines.push(`server ${note}: ${target.name} (${size}${bytes.length} B answer)`);
    for (const connections of connectionCounts) {
      const routes: Result[] = [];
      const bares: Result[] = [];
      // Route and bare alternate, so a slow spell of the machine tends to hit both halves of a
      // pair.
      for (let pair = 0; pair < pairs; pair += 1) {
        routes.push(await load(origin, target.path, target.bodies, connections, seconds));
        bares.push(await load(origin, bare, target.bodies, connections, seconds));
      }
      // Divides within a pair, and the median is taken over these ratios. A route at 900 req/s
      // beside a bare route at 1500 gives 0.60.
      const ratios = routes.map((route, n) => route.requests.average / bares[n]!.requests.average);
      const rate = (results: Result[]) =>
        Math.round(median(results.map((r) => r.requests.average)));
      const p99 = (results: Result[]) => median(results.map((r) => r.latency.p99));
      // Counts bad statuses and connection errors of both routes over all pairs. Zero is left out
      // of the text.
      const failed = [...routes, ...bares].reduce((sum, r) => sum + r.non2xx + r.errors, 0);
      let text =
        `${connections} conn: ${rate(routes)} req/s, p99 ${p99(routes)} ms | ` +
        `bare ${rate(bares)} req/s, p99 ${p99(bares)} ms | ratio ${median(ratios).toFixed(2)} ` +
        `(runs ${ratios.map((ratio) => ratio.toFixed(2)).join(', ')})${failed ? `, ${failed} failed` : ''}`;
      // The goals are set for 10 connections, so the lines for 50 show plain figures. For distinct
      // searches a p99 of 8 ms against the goal of 10 prints 0.80; under 1 meets it.
      if (target.name === 'cart view' && connections === 10) text += `; goal ≥ ${cartRatioGoal}`;
      if (target.name === 'search distinct' && connections === 10) {
        text += `; p99/goal ${(p99(routes) / searchP99GoalMs).toFixed(2)}`;
      }
      lines.push(`  ${text}`);
    }
  }
  return lines;
}

export default async function run(): Promise<string[]> {
  const lines: string[] = [];
  // The larger catalogue is measured with searches alone; the catalog and cart targets belong to
  // the first pass.
  for (const [seedTimes, withCart] of [
    [1, true],
    [10, false],
  ] as const) {
    // A new process for each catalogue size, so no cart or kept answer carries over from the
    // previous pass.
    const { shop, origin } = await startShop(seedTimes);
    try {
      const products = await everyProduct(origin);
      const note = `${seedTimes}× catalogue (${products.length} products)`;
      // The inner await finishes first: the cart is filled and the targets are complete before the
      // load begins.
      lines.push(...(await measure(origin, await targets(origin, products, withCart), note)));
    } finally {
      // Runs after a failed measurement too, so the shop does not outlive its pass.
      shop.kill('SIGTERM');
    }
  }
  lines.push(
    `server: medians of ${pairs} runs of ${seconds} s each, route and bare in turn, after ${warmUpSeconds} s of warm-up; ` +
      `${workers} load workers, loopback; the bare route sends a median-size answer of the route; goals: cart view ≥ ${cartRatioGoal} × bare, ` +
      `distinct search p99 under ${searchP99GoalMs} ms at 10 connections on 10× the catalogue`,
  );
  return lines;
}
