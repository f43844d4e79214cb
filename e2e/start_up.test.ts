/*
 * Starts the shop twice as a newcomer would, in separate processes on neighbouring ports, and
 * checks that each page talks only to the server it came from. A second test follows the browser
 * tab's title through the app. The web export is built before both starts, and the processes, the
 * browser and their output are shared by the tests until the after hook ends them.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { projectRoot } from '../server/web_export';
import { buildWeb, e2ePort, launchBrowser, openPage } from './support';

/**
 * `output` is the array the line reader keeps filling, so lines printed after the start are seen
 * in it too.
 */
type Shop = { origin: string; process: ChildProcess; output: string[] };

/**
 * A new directory for each run, so no data of an earlier run is opened.
 */
const data = mkdtempSync(join(tmpdir(), 'start-up-'));

/** `npm start` in its own process, from this clone, with its own data file. */
function startShop(port: number): Promise<Shop> {
  // Runs Node directly, without npm in between, so the signal sent at the end reaches the server
  // process itself.
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'start.ts')], {
    cwd: projectRoot,
    env: { ...process.env, PORT: String(port), SHOP_DB: join(data, `shop-${port}.sqlite`) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const output: string[] = [];
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    // A shop that stops before its address is printed fails the start instead of leaving it
    // pending. Once the promise is resolved, this reject has no effect, so the stop at the end
    // does no harm.
    child.once('exit', (code) => reject(new Error(`the shop on ${port} stopped with ${code}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      output.push(line);
      const opened = /^Магазин запущен: откройте (\S+)$/.exec(line)?.[1];
      if (opened) resolve({ origin: opened, process: child, output });
    });
  });
}

let shops: Shop[] = [];
let browser: Browser | undefined;

before(async () => {
  // Must be complete before the shops start; otherwise both could find the export stale and build
  // it themselves.
  await buildWeb();
  // Both at once, as two newcomers on one machine would.
  shops = await Promise.all([startShop(e2ePort + 1), startShop(e2ePort + 2)]);
  browser = await launchBrowser();
});

after(async () => {
  // The browser is undefined if the set-up failed before its launch.
  await browser?.close();
  for (const shop of shops) shop.process.kill('SIGTERM');
});

test('two shops from one clone on two ports: each page loads its menu from its own origin', async () => {
  assert.deepEqual(
    shops.map((shop) => shop.origin),
    [`http://127.0.0.1:${e2ePort + 1}`, `http://127.0.0.1:${e2ePort + 2}`],
  );
  for (const shop of shops) {
    const context = await browser!.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    // The listeners and the wait for the menu are attached before `goto`, so the first requests
    // are not missed.
    page.on('pageerror', (error) => errors.push(error.message));
    const apiCalls: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) apiCalls.push(request.url());
    });
    const menu = page.waitForResponse((response) =>
      response.url().endsWith('/api/navigation/menu'),
    );
    await page.goto(shop.origin);
    assert.equal((await menu).url(), `${shop.origin}/api/navigation/menu`);
    await page.getByText('Телевизоры и видео', { exact: true }).waitFor();
    // Keeps only the calls to a foreign origin. The slash after the port makes the comparison
    // cover the whole port number.
    assert.deepEqual(
      apiCalls.filter((url) => !url.startsWith(`${shop.origin}/`)),
      [],
    );
    assert.deepEqual(errors, []);
    await context.close();
  }
  // Built once before; neither start built again.
  assert.deepEqual(
    shops.map((shop) => shop.output.filter((line) => line.startsWith('Собираю'))),
    [[], []],
  );
});

test("the browser tab's title is the shop's or the shown tab's name", async () => {
  const { page, errors } = await openPage(browser!, shops[0]!.origin);
  await page.getByText('Телевизоры и видео', { exact: true }).waitFor();
  const titles = [await page.title()];
  for (const label of ['Кабинет', 'Поиск', 'Контакты', 'Корзина', 'Каталог']) {
    await page.getByRole('tab', { name: label }).click();
    // A title that never comes is swallowed here, so the comparison at the end shows the whole
    // sequence with the wrong entry in its place.
    await page.waitForFunction((name) => document.title === name, label).catch(() => undefined);
    titles.push(await page.title());
  }
  await page.getByText('Телевизоры и видео', { exact: true }).click();
  const list = page.waitForResponse((response) =>
    response.url().endsWith('/api/catalog/anonymous'),
  );
  await page.getByText('Телевизоры', { exact: true }).click();
  await list;
  // Opening a product list must not change the title, hence "Каталог" a second time at the end.
  titles.push(await page.title());
  assert.deepEqual(titles, [
    'Каталог',
    'Кабинет',
    'Поиск',
    'Контакты',
    'Корзина',
    'Каталог',
    'Каталог',
  ]);
  assert.deepEqual(errors, []);
  await page.context().close();
});
