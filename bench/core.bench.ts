// The request core's cost over a bare fetch, both against one loopback server.
import { performance } from 'node:perf_hooks';

import { callBackend } from '../src/backend/request';
import { requestSettings } from '../src/backend/request_settings';
import { JsonNumber } from '../src/models/json';
import { always, loopbackContext, startLoopbackServer } from '../src/testing/loopback_server';
import { median } from './stats';

const calls = 200;
const warmUp = 50;
const answer = JSON.stringify(
  Array.from({ length: 5 }, (_, i) => ({ guid: `g${i}`, name: `Товар ${i}`, price: 250.5 + i })),
);

export default async function coreBench(): Promise<string[]> {
  const server = await startLoopbackServer(
    always({ status: 200, text: answer, contentType: 'application/json' }),
  );
  const { origin } = server;
  const ctx = await loopbackContext(origin, { token: 'bench' });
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
    await server.close();
  }
  const coreMedian = median(coreTimes);
  const bareMedian = median(bareTimes);
  return [
    `request core vs bare fetch on loopback, median of ${calls} calls each: ` +
      `${coreMedian.toFixed(3)} ms vs ${bareMedian.toFixed(3)} ms, ratio ${(coreMedian / bareMedian).toFixed(2)} (target < 1.2)`,
  ];
}
