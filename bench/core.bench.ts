// The request core's cost over a bare fetch, both against one loopback server, on real answers:
// the demo shop's television list and a list of 2000 products made from it.
import { performance } from 'node:perf_hooks';

import { parse, stringify } from 'lossless-json';

import { startTestShop } from '../server/test/shop_client';
import { callBackend } from '../src/backend/request';
import { requestSettings } from '../src/backend/request_table';
import { JsonNumber } from '../src/models/json';
import { Menu } from '../src/models/menu';
import { always, loopbackContext, startLoopbackServer } from '../src/testing/loopback_server';
import { median } from './stats';

const runs = 5;
const callsPerRun = 40;
const warmUp = 20;

/** The demo shop's own answers, as it sends them. */
async function realAnswers(): Promise<{ label: string; text: string }[]> {
  const shop = await startTestShop();
  try {
    const menu = (await shop.post('/api/navigation/menu')).json;
    const groups = Array.isArray(menu) ? menu.map(Menu.fromJson) : [];
    const tv = groups
      .flatMap((group) => group.subgroups ?? [])
      .find((subgroup) => subgroup.attribute_name === 'Телевизоры');
    if (!tv?.attribute_guid) throw new Error('the demo menu has no Телевизоры');
    const list = await shop.post('/api/catalog/anonymous', {
      guid: tv.attribute_guid,
      city: 'lug_quantity',
      sort: 'asc',
      currency: 0,
    });
    // Lossless, so the copies keep every number as the shop wrote it.
    const products = parse(list.text) as Record<string, unknown>[];
    const rows = Array.from({ length: 2000 }, (_, i) => ({
      ...products[i % products.length],
      guid: `bench-${i}`,
    }));
    return [
      { label: `television list (${kb(list.text)})`, text: list.text },
      { label: `2000 products (${kb(stringify(rows)!)})`, text: stringify(rows)! },
    ];
  } finally {
    await shop.close();
  }
}

function kb(text: string): string {
  return `${(Buffer.byteLength(text) / 1024).toFixed(0)} KB`;
}

export default async function coreBench(): Promise<string[]> {
  const lines: string[] = [];
  for (const { label, text } of await realAnswers()) lines.push(await benchAnswer(label, text));
  return lines;
}

async function benchAnswer(label: string, answer: string): Promise<string> {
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

  const ratios: number[] = [];
  try {
    for (let i = 0; i < warmUp; i++) {
      await core();
      await bare();
    }
    for (let run = 0; run < runs; run++) {
      const coreTimes: number[] = [];
      const bareTimes: number[] = [];
      // Alternate, so drift in the machine's load hits both alike.
      for (let i = 0; i < callsPerRun; i++) {
        for (const [call, times] of i % 2
          ? [[core, coreTimes] as const, [bare, bareTimes] as const]
          : [[bare, bareTimes] as const, [core, coreTimes] as const]) {
          const start = performance.now();
          await call();
          times.push(performance.now() - start);
        }
      }
      ratios.push(median(coreTimes) / median(bareTimes));
    }
  } finally {
    await server.close();
  }
  return (
    `request core ÷ bare fetch, ${label}: ratio ${median(ratios).toFixed(2)} (goal ≤ 1.3), ` +
    `runs ${ratios.map((r) => r.toFixed(2)).join(' ')}`
  );
}
