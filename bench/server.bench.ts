// Requests per second and p99 latency of the demo shop's catalog endpoint over loopback.
import { createRequire } from 'node:module';

import { buildServer } from '../server/app';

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
}) => Promise<Result>;

const autocannon = createRequire(__filename)('autocannon') as Autocannon;

const connections = 10;
const seconds = 10;

export default async function run(): Promise<string[]> {
  const app = buildServer({ dbFile: ':memory:' });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    const menu = await (await fetch(`${origin}/api/navigation/menu`, { method: 'POST' })).json();
    const guid = (menu as { subgroups: { attribute_guid: string }[] }[])[0]!.subgroups[0]!
      .attribute_guid;
    const body = JSON.stringify({ guid, city: 'lug_quantity', sort: 'asc', currency: 0 });
    const sample = await fetch(`${origin}/api/catalog/anonymous`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    const products = ((await sample.json()) as unknown[]).length;
    const result = await autocannon({
      url: `${origin}/api/catalog/anonymous`,
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body,
      connections,
      duration: seconds,
    });
    return [
      `server: catalog endpoint (${products} products per answer), ${connections} connections, ${seconds} s: ` +
        `${Math.round(result.requests.average)} requests/s, p50 ${result.latency.p50} ms, ` +
        `p99 ${result.latency.p99} ms, ${result.non2xx + result.errors} failed of ${result.requests.total}`,
    ];
  } finally {
    await app.close();
  }
}
