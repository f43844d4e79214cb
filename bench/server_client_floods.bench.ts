// The app page and the menu alone and during floods from several client addresses (127.0.0.2 and
// up reach 127.0.0.1 on Linux), side by side in one run: wrong passwords, the right passwords of
// many accounts, half-sent connections. The shop, each flood and each measuring load run in
// processes of their own, one client address each.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { mailsTo, shopClient, type ShopClient } from '../server/test/shop_client';
import { startDevShop } from './server_login_flood.bench';

interface Result {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
}

const seconds = 5;
const connections = 10;
const floodConnections = 25;
const goal = 0.5;
const password = 'flood-pass1';

/** Runs one load from one client address in a process of its own. */
function load<T = Result>(plan: Record<string, unknown>): Promise<T> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'address_load.ts'), JSON.stringify(plan)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(output) as T) : reject(new Error(`load ${code}`)),
    );
  });
}

async function register(shop: ShopClient, client: string, email: string): Promise<void> {
  await shop.from(client).post('/api/user/register/mobile', { name: 'Замер', email, password });
  const [mail] = await mailsTo(shop, email);
  await shop.from(client).post('/api/user/email/verification/mobile', {
    email,
    token: mail!.code,
  });
}

interface Rates {
  page: Result;
  menu: Result;
  /** Milliseconds of three logins of a customer, one after another, from an address of its own. */
  login: number;
  /** Of those three, the ones not answered 200. */
  loginsFailed: number;
}

let customerAddress = 0;

async function measure(origin: string): Promise<Rates> {
  const base = { kind: 'requests', origin, connections, seconds };
  const [page, menu] = await Promise.all([
    load({ ...base, localAddress: '127.0.0.2', path: '/', method: 'GET' }),
    load({ ...base, localAddress: '127.0.0.3', path: '/api/navigation/menu', method: 'POST' }),
  ]);
  customerAddress += 1;
  const client = `127.0.5.${customerAddress}`;
  const started = performance.now();
  let loginsFailed = 0;
  for (let n = 0; n < 3; n += 1) {
    const answer = await shopClient(origin, client).post('/api/user/login/mobile', {
      login: 'customer@example.ru',
      password,
      device_id: 'bench',
    });
    if (answer.status !== 200) loginsFailed += 1;
  }
  return { page, menu, login: (performance.now() - started) / 3, loginsFailed };
}

type FloodResult = Partial<Result & { opened: number; closed: number }>;

interface Flood {
  name: string;
  plans: Record<string, unknown>[];
}

function floods(origin: string, accounts: string[][]): Flood[] {
  const during = { origin, seconds: 2 * seconds + 2, connections: floodConnections };
  const login = { ...during, kind: 'requests', path: '/api/user/login/mobile', method: 'POST' };
  return [
    {
      name: 'a new wrong password each time, 8 addresses',
      plans: Array.from({ length: 8 }, (_, n) => ({
        ...login,
        localAddress: `127.0.0.${10 + n}`,
        body: { login: 'customer@example.ru', password: 'wrong-[<id>]', device_id: 'b' },
      })),
    },
    {
      name: `the right passwords of ${accounts.flat().length} accounts, ${accounts.length} addresses`,
      plans: accounts.map((emails, n) => ({
        ...login,
        localAddress: `127.0.1.${n + 1}`,
        bodies: emails.map((email) => ({ login: email, password, device_id: 'b' })),
      })),
    },
    {
      name: 'half-sent connections, 2 addresses of 3000 each',
      plans: [20, 21].map((n) => ({
        ...during,
        kind: 'half-sent',
        localAddress: `127.0.0.${n}`,
        connections: 3000,
      })),
    },
  ];
}

export default async function run(): Promise<string[]> {
  const { child, shop } = await startDevShop();
  const { origin } = shop;
  try {
    // Ten accounts per address: what one client may register in an hour.
    const accounts = Array.from({ length: 7 }, (_, a) =>
      Array.from({ length: 10 }, (_, n) => `own${a}-${n}@example.ru`),
    );
    await register(shop, '127.0.0.4', 'customer@example.ru');
    await Promise.all(
      accounts.map(async (emails, a) => {
        for (const email of emails) await register(shop, `127.0.1.${a + 1}`, email);
      }),
    );
    // A first round warms the JIT and the file cache, so "alone" is not its cold start.
    await measure(origin);
    const lines = [
      `server: floods from several client addresses, ${floodConnections} connections per ` +
        `address beside ${connections} per measure, ${seconds} s each, each load in its own ` +
        `process; "alone" is measured right before each flood (goal: ratio over ${goal})`,
    ];
    for (const flood of floods(origin, accounts)) {
      const alone = await measure(origin);
      const running = Promise.all(flood.plans.map((plan) => load<FloodResult>(plan)));
      // The flood's first second: the locks and the holds set in.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const during = await measure(origin);
      const results = await running;
      const rate = (result: Result) => Math.round(result.requests.average);
      const cell = (name: string, key: 'page' | 'menu') =>
        `${name} ${rate(alone[key])} → ${rate(during[key])} req/s ` +
        `(ratio ${(during[key].requests.average / alone[key].requests.average).toFixed(2)}, ` +
        `p99 ${alone[key].latency.p99} → ${during[key].latency.p99} ms, ` +
        `${during[key].non2xx + during[key].errors} failed)`;
      const sum = (pick: (result: FloodResult) => number | undefined) =>
        results.reduce((total, result) => total + (pick(result) ?? 0), 0);
      const flooded =
        flood.plans[0]!.kind === 'half-sent'
          ? `${sum((r) => r.opened)} opened, ${sum((r) => r.closed)} closed by the server`
          : `${Math.round(sum((r) => r.requests?.total) / (2 * seconds + 2))} logins/s, ` +
            `${sum((r) => r.non2xx)} refused`;
      lines.push(
        `  ${flood.name}: ${cell('app page', 'page')}, ${cell('menu', 'menu')}; ` +
          `a customer's login ${Math.round(alone.login)} → ${Math.round(during.login)} ms ` +
          `(${alone.loginsFailed} → ${during.loginsFailed} of 3 refused); ` +
          `flood ${flooded}`,
      );
    }
    return lines;
  } finally {
    child.kill('SIGTERM');
  }
}
