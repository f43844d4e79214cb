// From the tap on a subgroup to the first frame of its product list, for 20 and 2000 products.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize } from 'node:path';

import type { Page } from 'playwright-core';

import { buildWeb, e2eDist, e2eOrigin, e2ePort, launchBrowser } from '../e2e/support';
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

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
  });
}

async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
  const path = (request.url ?? '/').split('?')[0] ?? '/';
  const json = (status: number, text: string) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(text);
  };
  if (path === '/api/navigation/menu') return json(200, menu);
  if (path === '/api/catalog/anonymous') {
    const { guid } = JSON.parse(await readBody(request)) as { guid: string };
    return json(200, answers.get(guid) ?? '[]');
  }
  if (path.startsWith('/api/')) return json(404, '{"error":"Не найдено","code":404}');
  if (path.startsWith('/bench/')) {
    response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
    return void response.end(picture);
  }
  let file = join(e2eDist, normalize(decodeURIComponent(path)));
  if (!file.startsWith(e2eDist) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(e2eDist, 'index.html');
  }
  const type =
    extname(file) === '.js'
      ? 'text/javascript'
      : extname(file) === '.html'
        ? 'text/html'
        : 'application/octet-stream';
  response.writeHead(200, { 'content-type': `${type}; charset=utf-8` });
  response.end(readFileSync(file));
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

/** As a customer who looks at the menu a moment: nothing on the wire, the page idle. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
}

export default async function catalogBench(): Promise<string[]> {
  buildWeb({ quiet: true });
  const server = createServer((request, response) => void handle(request, response));
  await new Promise<void>((resolve) => server.listen(e2ePort, '127.0.0.1', resolve));
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    const cold = new Map<number, number[]>(sizes.map((size) => [size, []]));
    const warm = new Map<number, number[]>(sizes.map((size) => [size, []]));
    for (let run = 0; run < runs; run++) {
      // Cold: the first tap after a page load, once the menu has shown and the page is idle.
      for (const size of run % 2 ? [...sizes].reverse() : sizes) {
        await openMenu(page);
        await settle(page);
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
    const coldToWarm = sizes
      .map((size) => {
        const ratio = median(cold.get(size) ?? []) / median(warm.get(size) ?? []);
        return `${size} products ${ratio.toFixed(2)}`;
      })
      .join(', ');
    return [
      `catalog: tap on a subgroup to the first frame of its list, median of ${runs} (headless Chromium, web export; target ratio under 2)`,
      line('warm (back to the menu and in again)', warm),
      line('cold (first tap after a page load, the menu shown, then idle)', cold),
      `  cold / warm: ${coldToWarm} (target at most 1.30)`,
    ];
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}
