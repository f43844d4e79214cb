// The catalog's request function (request core, reader and `Product.fromJson`) and the request
// core alone, each beside a bare fetch + JSON.parse of the same bytes from one loopback server:
// the demo shop's television list and 2000 real-sized product records.
import { performance } from 'node:perf_hooks';

import { startTestShop } from '../server/test/shop_client';
import { callBackend } from '../src/backend/request';
import { getProductsCatalog } from '../src/backend/catalog_requests';
import { requestSettings } from '../src/backend/request_table';
import { GetCatalogEvent } from '../src/bloc/catalog/catalog_event';
import { JsonNumber } from '../src/models/json';
import { Menu } from '../src/models/menu';
import { always, loopbackContext, startLoopbackServer } from '../src/testing/loopback_server';
import { realProductsText } from './real_products';
import { median } from './stats';

/**
 * Each round times 40 calls of both functions, so a row rests on 200 timed calls of each, after 20
 * untimed ones.
 */
const runs = 5;
const callsPerRun = 40;
const warmUp = 20;

/** The demo shop's own answers, as it sends them. */
async function realAnswers(): Promise<{ label: string; text: string }[]> {
  const shop = await startTestShop();
  try {
    const menu = (await shop.post('/api/navigation/menu')).json;
    // An answer that is not an array becomes an empty menu, so the check below throws its own
    // message.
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
    const real = realProductsText(2000);
    return [
      { label: `the demo's television list (${kb(list.text)})`, text: list.text },
      { label: `2000 real product records (${kb(real)})`, text: real },
    ];
  } finally {
    await shop.close();
  }
}

/**
 * Counts UTF-8 bytes, not characters: a Cyrillic letter takes two, so `text.length` would come out
 * too low.
 */
function kb(text: string): string {
  return `${(Buffer.byteLength(text) / 1024).toFixed(0)} KB`;
}

export default async function coreBench(): Promise<string[]> {
  const lines: string[] = [];
  for (const { label, text } of await realAnswers()) {
    // Progress goes to stderr; the result lines are returned. Answers are measured one after
    // another, so their loads never overlap.
    console.error(`core: ${label}…`);
    lines.push(...(await benchAnswer(label, text)));
  }
  return lines;
}

async function benchAnswer(label: string, answer: string): Promise<string[]> {
  const server = await startLoopbackServer(
    always({ status: 200, text: answer, contentType: 'application/json' }),
  );
  const { origin } = server;
  // The bare fetch below sends this same token in its own header.
  const ctx = await loopbackContext(origin, { token: 'bench' });
  const body = { guid: 'g', city: 'lug_quantity', sort: 'asc', currency: JsonNumber.integer(0) };

  const event = new GetCatalogEvent('g', 'lug_quantity', 0, 'asc', 'small');
  // Hands back the parsed body as it is, so the gap between this row and the catalog row is the
  // cost of building products.
  const core = () => callBackend(requestSettings.catalog, ctx, { body }, (a) => a.body);
  const catalog = () => getProductsCatalog(event, ctx);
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

  try {
    // The awaits inside the array run in turn, so the second row starts only when the first is
    // finished.
    return [
      await ratioRow(`catalog request function ÷ fetch + JSON.parse, ${label}`, catalog, bare),
      await ratioRow(`request core ÷ fetch + JSON.parse, ${label}`, core, bare),
    ];
  } finally {
    await server.close();
  }
}

/**
 * Compares the two functions round by round and reports the median of the round ratios, so one
 * disturbed round barely moves it. The goal is only printed; missing it fails nothing.
 */
async function ratioRow(
  label: string,
  measured: () => Promise<unknown>,
  bare: () => Promise<unknown>,
): Promise<string> {
  const ratios: number[] = [];
  // Untimed calls first, so compiling the code and opening connections do not count against either
  // side.
  for (let i = 0; i < warmUp; i++) {
    await measured();
    await bare();
  }
  for (let run = 0; run < runs; run++) {
    const measuredTimes: number[] = [];
    const bareTimes: number[] = [];
    // Alternate, so drift in the machine's load hits both alike.
    for (let i = 0; i < callsPerRun; i++) {
      // Even calls run the bare fetch first, odd ones the measured function, so over 40 calls each
      // leads 20 times.
      for (const [call, times] of i % 2
        ? [[measured, measuredTimes] as const, [bare, bareTimes] as const]
        : [[bare, bareTimes] as const, [measured, measuredTimes] as const]) {
        const start = performance.now();
        await call();
        times.push(performance.now() - start);
      }
    }
    // Medians of 6 ms and 5 ms, for example, give a ratio of 1.2.
    ratios.push(median(measuredTimes) / median(bareTimes));
  }
  const range = `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`;
  return (
    `${label}: ratio ${median(ratios).toFixed(2)} (goal ≤ ${goal(label)}), median of ${runs} rounds ` +
    `of ${callsPerRun} calls each, range ${range}`
  );
}

/** The goals: 1.3 on the large list, 1.2 on the demo's own. */
function goal(label: string): string {
  // The order of the tests matters: a catalog row for 2000 records gets 1.3, because the size is
  // looked at before the prefix.
  return label.includes('2000') ? '1.3' : label.startsWith('catalog') ? '1.2' : '1.3';
}
