// The app page and the menu under a flood of logins, against the same without it, in one run.
import { scrypt } from 'node:crypto';
import { createRequire } from 'node:module';

import { buildWeb } from '../e2e/support';
import { buildServer } from '../server/app';

interface Result {
  requests: { average: number; total: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}

type Autocannon = (options: {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  connections: number;
  duration: number;
}) => Promise<Result>;

const autocannon = createRequire(__filename)('autocannon') as Autocannon;

const floodConnections = 50;
const connections = 10;
const seconds = 5;
const email = 'flood@example.ru';
const password = 'flood-pass1';

/**
 * What the flood did before hashes were queued: 50 scrypt calls at once, each started again
 * when it ends, on the same libuv threads that read the app's files.
 */
function unboundedHashing(): () => void {
  let running = true;
  const hash = () =>
    scrypt('flood-pass1', 'salt', 64, { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, () => {
      if (running) hash();
    });
  for (let n = 0; n < floodConnections; n += 1) hash();
  return () => (running = false);
}

async function post(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

export default async function run(): Promise<string[]> {
  const webRoot = await buildWeb();
  const app = buildServer({ dbFile: ':memory:', dev: true, webRoot });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    await post(`${origin}/api/user/register/mobile`, { name: 'Замер Входа', email, password });
    const [mail] = (await (await fetch(`${origin}/__dev/outbox?to=${email}`)).json()) as {
      code: string;
    }[];
    await post(`${origin}/api/user/email/verification/mobile`, { email, token: mail!.code });

    const page = () =>
      autocannon({ url: `${origin}/`, method: 'GET', connections, duration: seconds });
    const menu = () =>
      autocannon({
        url: `${origin}/api/navigation/menu`,
        method: 'POST',
        connections,
        duration: seconds,
      });
    // A first round warms the JIT and the file cache, so "alone" is not its cold start.
    await page();
    await menu();
    const quiet = { page: await page(), menu: await menu() };

    // The right password every time, so each login costs a full hash and no limit stops it.
    const flood = autocannon({
      url: `${origin}/api/user/login/mobile`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: email, password, device_id: 'bench' }),
      connections: floodConnections,
      duration: 2 * seconds + 1,
    });
    const flooded = { page: await page(), menu: await menu() };
    const logins = await flood;
    const stop = unboundedHashing();
    const unbounded = { page: await page(), menu: await menu() };
    stop();

    const line = (name: string, key: 'page' | 'menu') => {
      const before = quiet[key].requests.average;
      const during = flooded[key].requests.average;
      const old = unbounded[key].requests.average;
      return (
        `  ${name}: ${Math.round(before)} requests/s alone, ${Math.round(during)} during the flood ` +
        `(${((during / before) * 100).toFixed(0)}% kept; p99 ${quiet[key].latency.p99} → ${flooded[key].latency.p99} ms); ` +
        `beside ${floodConnections} unqueued hashes ${Math.round(old)} (${((old / before) * 100).toFixed(0)}%)`
      );
    };
    return [
      `server: login flood, ${floodConnections} connections of right-password logins beside ${connections} connections per measure, ${seconds} s each (goal: over 50% kept)`,
      line('app page (GET /)', 'page'),
      line('menu (POST /api/navigation/menu)', 'menu'),
      `  logins during the flood: ${Math.round(logins.requests.average)}/s, ${logins.non2xx} refused, ${logins.errors} errors, of ${logins.requests.total}`,
    ];
  } finally {
    await app.close();
  }
}
