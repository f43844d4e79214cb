// The request core's cost over a bare fetch, both against one loopback server.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { MemoryStorage, Preferences } from '../src/backend/preferences';
import { callBackend } from '../src/backend/request';
import { requestSettings } from '../src/backend/request_settings';
import { JsonNumber } from '../src/models/json';
import { MemorySecureStore } from '../src/platform/secure_store';
import { median } from './stats';

const calls = 200;
const warmUp = 50;
const answer = JSON.stringify(
  Array.from({ length: 5 }, (_, i) => ({ guid: `g${i}`, name: `Товар ${i}`, price: 250.5 + i })),
);

export default async function coreBench(): Promise<string[]> {
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const ctx = {
    origin,
    secure: new MemorySecureStore({ token: 'bench' }),
    preferences: await Preferences.open(new MemoryStorage()),
    log: () => {},
  };
  const body = { guid: 'g', city: 'lug_quantity', sort: 'asc', currency: JsonNumber.integer(0) };

  const core = () => callBackend(requestSettings.catalog, ctx, { body }, (a) => a.body);
  const bare = async () => {
    const response = await fetch(`${origin}/api/catalog/auth`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        Authorization: 'Bearer bench',
      },
      body: JSON.stringify({ guid: 'g', city: 'lug_quantity', sort: 'asc', currency: 0 }),
    });
    return (await response.json()) as unknown;
  };

  const coreTimes: number[] = [];
  const bareTimes: number[] = [];
  try {
    for (let i = 0; i < warmUp; i++) await Promise.all([core(), bare()]).then(() => undefined);
    // Alternate, so drift in the machine's load hits both alike.
    for (let i = 0; i < calls; i++) {
      for (const [run, times] of i % 2
        ? [[core, coreTimes] as const, [bare, bareTimes] as const]
        : [[bare, bareTimes] as const, [core, coreTimes] as const]) {
        const start = performance.now();
        await run();
        times.push(performance.now() - start);
      }
    }
  } finally {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
  const coreMedian = median(coreTimes);
  const bareMedian = median(bareTimes);
  return [
    `request core vs bare fetch on loopback, median of ${calls} calls each: ` +
      `${coreMedian.toFixed(3)} ms vs ${bareMedian.toFixed(3)} ms, ratio ${(coreMedian / bareMedian).toFixed(2)} (target < 1.2)`,
  ];
}
