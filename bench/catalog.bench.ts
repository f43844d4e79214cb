// From the tap on a subgroup to the first frame of its product list, for 20 and 2000 products.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';

import { buildWeb, e2eDist, e2eOrigin, e2ePort, launchBrowser } from '../e2e/support';
import { serveWebExport } from '../server/http/static_files';
import { median } from './stats';

const runs = 11;
const sizes = [20, 2000] as const;
const picture = readFileSync(join(__dirname, '..', 'assets', 'images', 'placeholder.png'));

const menu = JSON.stringify([
  {
    group_guid: 'bench',
    group_name: 'Замер',
    subgroups: sizes.map((size) => ({
      attribute_guid: `g${size}`,
      attribute_name: `Группа ${size}`,
    })),
  },
]);

function products(size: number): string {
  return JSON.stringify(
    Array.from({ length: size }, (_, i) => ({
      guid: `p${i}`,
      name: `Товар ${size}-${i}`,
      lug_quantity: i % 3,
      don_quantity: 1,
      sign: '₽',
      currency: 0,
      price: 100 + i,
      dis_money: i % 5 === 0 ? 10 : 0,
      dis_percent: i % 5 === 0 ? 5 : 0,
      images: [{ id: i, name: `/bench/p${i % 10}.png`, product_id: i }],
      attributes: [],
    })),
  );
}

const answers = new Map(sizes.map((size) => [`g${size}`, products(size)]));

/** The bench's answers beside the app's own static-file server. */
function benchServer(): FastifyInstance {
  const app = Fastify();
  app.post('/api/navigation/menu', async (_request, reply) =>
    reply.type('application/json').send(menu),
  );
  app.post<{ Body: { guid?: string } }>('/api/catalog/anonymous', async (request, reply) =>
    reply.type('application/json').send(answers.get(request.body.guid ?? '') ?? '[]'),
  );
  app.get('/bench/:file', async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'max-age=3600').send(picture),
  );
  serveWebExport(app, e2eDist);
  return app;
}

/** Milliseconds from the pointer going down on the subgroup to the frame showing its first product. */
async function tapToFirstFrame(page: Page, size: number): Promise<number> {
  const subgroup = page.getByText(`Группа ${size}`, { exact: true });
  await subgroup.waitFor();
  await page.evaluate((first) => {
    const probe = window as unknown as { benchDone?: Promise<number> };
    probe.benchDone = new Promise<number>((resolve) => {
      let start = 0;
      window.addEventListener('pointerdown', () => (start = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (!start || !document.body.innerText.includes(first)) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(performance.now() - start)),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, `Товар ${size}-0`);
  await subgroup.click();
  const time = await page.evaluate(
    () => (window as unknown as { benchDone: Promise<number> }).benchDone,
  );
  await page.getByLabel('Назад', { exact: true }).click();
  return time;
}

async function openMenu(page: Page): Promise<void> {
  await page.goto(e2eOrigin);
  await page.getByText('Замер', { exact: true }).click({ timeout: 60_000 });
}

export default async function catalogBench(): Promise<string[]> {
  buildWeb({ quiet: true });
  const server = benchServer();
  await server.listen({ port: e2ePort, host: '127.0.0.1' });
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    const cold = new Map<number, number[]>(sizes.map((size) => [size, []]));
    const warm = new Map<number, number[]>(sizes.map((size) => [size, []]));
    for (let run = 0; run < runs; run++) {
      // Cold: the first tap after a page load, which also loads the list's code.
      for (const size of run % 2 ? [...sizes].reverse() : sizes) {
        await openMenu(page);
        cold.get(size)?.push(await tapToFirstFrame(page, size));
      }
    }
    await openMenu(page);
    await tapToFirstFrame(page, sizes[0]);
    for (let run = 0; run < runs; run++) {
      // Warm: back to the menu and in again. Strict alternation, so the list left by the
      // previous tap never already shows the product this tap waits for.
      for (const size of sizes) warm.get(size)?.push(await tapToFirstFrame(page, size));
    }
    const line = (label: string, times: Map<number, number[]>) => {
      const [small, large] = sizes.map((size) => median(times.get(size) ?? []));
      return `  ${label}: ${sizes[0]} products ${small!.toFixed(0)} ms, ${sizes[1]} products ${large!.toFixed(0)} ms, ratio ${(large! / small!).toFixed(2)}`;
    };
    return [
      `catalog: tap on a subgroup to the first frame of its list, median of ${runs} (headless Chromium, web export; target ratio under 2)`,
      line('warm (list code loaded)', warm),
      line('cold (first tap after a page load)', cold),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
