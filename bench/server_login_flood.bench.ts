// The app page and the menu alone and during floods of logins, side by side in one run. The
// shop, each flood and each measuring load run in processes of their own, all from 127.0.0.1.
import { spawn, type ChildProcess } from 'node:child_process';

import { buildWeb } from '../e2e/support';
import { mailsTo, type ShopClient } from '../server/test/shop_client';
import { startShopProcess } from './shop_process_start';

/**
 * The part of autocannon's JSON report that the bench reads. The parsed text is cast to this shape
 * without a check, so a field added here must exist in the report.
 */
interface Result {
  requests: { average: number; total: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}

/**
 * Resolved to a file path so that the running Node binary can start it directly, with no shell or
 * lookup in PATH.
 */
const autocannonCli = require.resolve('autocannon/autocannon.js');
const floodConnections = 50;
const connections = 10;
const seconds = 5;
/**
 * Printed in the heading only; no ratio is compared with it, so a run that falls short still
 * returns its lines.
 */
const goal = 0.5;
const email = 'flood@example.ru';
const password = 'flood-pass1';

interface Load {
  path: string;
  method: 'GET' | 'POST';
  body?: unknown;
  connections: number;
  seconds: number;
  /** Each `[<id>]` in the body becomes a new random text per request. */
  fresh?: boolean;
}

/** Runs autocannon in its own process and resolves with its result. */
function load(origin: string, plan: Load): { done: Promise<Result>; process: ChildProcess } {
  const args = [
    autocannonCli,
    '--json',
    '-c',
    String(plan.connections),
    '-d',
    String(plan.seconds),
    '-m',
    plan.method,
  ];
  // A plan without a body sends neither the header nor `-b`, so the menu POST goes out empty.
  if (plan.body !== undefined) {
    args.push('-H', 'content-type=application/json', '-b', JSON.stringify(plan.body));
  }
  // Without `-I` the text `[<id>]` would go out literally and every login would carry the same
  // password.
  if (plan.fresh) args.push('-I');
  // Only stdout is kept, because it carries the JSON; with stderr dropped, a failed run is known
  // by its exit code alone.
  const child = spawn(process.execPath, [...args, origin + plan.path], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const done = new Promise<Result>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(output) as Result) : reject(new Error(`autocannon ${code}`)),
    );
  });
  return { done, process: child };
}

/** The shop with its development switch and the web export, as the flood benches load it. */
export async function startDevShop(): Promise<{ child: ChildProcess; shop: ShopClient }> {
  return startShopProcess([], { BENCH_DEV: '1', BENCH_WEB_ROOT: await buildWeb() });
}

interface Rates {
  page: Result;
  menu: Result;
}

/**
 * The two loads run one after the other so that they do not compete; one call takes about 2 × 5 =
 * 10 s.
 */
async function measure(origin: string): Promise<Rates> {
  const page = await load(origin, { path: '/', method: 'GET', connections, seconds }).done;
  const menu = await load(origin, {
    path: '/api/navigation/menu',
    method: 'POST',
    connections,
    seconds,
  }).done;
  return { page, menu };
}

interface Flood {
  name: string;
  body: unknown;
  fresh?: boolean;
}

// The right password first: the wrong ones lock the account for this client afterwards.
const floods: Flood[] = [
  { name: 'the right password', body: { login: email, password, device_id: 'b' } },
  { name: 'one wrong password', body: { login: email, password: 'wrong-pass1', device_id: 'b' } },
  {
    name: 'a new wrong password each time',
    body: { login: email, password: 'wrong-[<id>]', device_id: 'b' },
    fresh: true,
  },
];

export default async function run(): Promise<string[]> {
  const { child, shop } = await startDevShop();
  const { origin } = shop;
  try {
    await shop.post('/api/user/register/mobile', { name: 'Замер Входа', email, password });
    const [mail] = await mailsTo(shop, email);
    await shop.post('/api/user/email/verification/mobile', { email, token: mail!.code });

    // A first round warms the JIT and the file cache, so "alone" is not its cold start.
    await measure(origin);
    const lines = [
      `server: login floods, ${floodConnections} connections from 127.0.0.1 beside ${connections} ` +
        `connections per measure, ${seconds} s each, each load in its own process; "alone" is ` +
        `measured right before each flood (goal: ratio over ${goal})`,
    ];
    for (const flood of floods) {
      const alone = await measure(origin);
      const running = load(origin, {
        path: '/api/user/login/mobile',
        method: 'POST',
        body: flood.body,
        fresh: flood.fresh,
        connections: floodConnections,
        seconds: 2 * seconds + 2,
      });
      // The flood's first second: the lock and the hold set in.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const during = await measure(origin);
      const logins = await running.done;
      const rate = (result: Result) => Math.round(result.requests.average);
      const cell = (name: string, key: keyof Rates) =>
        `${name} ${rate(alone[key])} → ${rate(during[key])} req/s ` +
        `(ratio ${(during[key].requests.average / alone[key].requests.average).toFixed(2)}, ` +
        `p99 ${alone[key].latency.p99} → ${during[key].latency.p99} ms)`;
      lines.push(
        `  ${flood.name}: ${cell('app page', 'page')}, ${cell('menu', 'menu')}; ` +
          `logins ${rate(logins)}/s, ${logins.non2xx} refused, ${logins.errors} errors`,
      );
    }
    return lines;
  } finally {
    child.kill('SIGTERM');
  }
}
