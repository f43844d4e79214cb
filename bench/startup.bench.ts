// Start-up on the web: navigation to the tab shell's first frame, and the bundle it waits for.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { buildWeb, e2eOrigin, e2ePort, launchBrowser, startShop } from '../e2e/support';
import { median } from './stats';

const runs = 7;
const throttledRuns = 3;
/** A slow mobile link: 1.6 Mbit/s both ways, 150 ms latency. */
const slowLink = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 200_000,
};

type Size = { raw: number; gzip: number };

/** The entry bundle, which start-up waits for, and the chunks loaded when a screen is first shown. */
function bundleSizes(dist: string): { entry: Size; later: Size } {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const entry = { raw: 0, gzip: 0 };
  const later = { raw: 0, gzip: 0 };
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, file));
    const size = file.startsWith('index-') ? entry : later;
    size.raw += bytes.length;
    size.gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { entry, later };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** A first load on the slow link: time to the shell's first frame, and the bytes that came over the wire. */
async function throttledLoad(
  browser: Browser,
  compressed = true,
): Promise<{ shellMs: number; bytes: number }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slowLink);
  if (!compressed) {
    await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
  }
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
  await page.goto(`${e2eOrigin}/`);
  await page.waitForFunction(
    () => performance.getEntriesByName('tab-shell-first-frame').length > 0,
    undefined,
    { timeout: 60_000 },
  );
  const shellMs = await page.evaluate(
    () => performance.getEntriesByName('tab-shell-first-frame')[0]?.startTime ?? NaN,
  );
  await page.waitForLoadState('networkidle');
  await context.close();
  return { shellMs, bytes };
}

export default async function startupBench(): Promise<string[]> {
  const dist = await buildWeb();
  const shop = await startShop({ port: e2ePort, webRoot: dist });
  const browser = await launchBrowser();
  const shell: number[] = [];
  const paint: number[] = [];
  const slow: { shellMs: number; bytes: number }[] = [];
  let raw = { shellMs: NaN, bytes: NaN };
  try {
    for (let run = 0; run < runs; run++) {
      // A fresh context each time: cold storage and no cached bundle, as on a first start.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${e2eOrigin}/`);
      // The paint entry can be reported a little after the frame it measures.
      await page.waitForFunction(
        () =>
          performance.getEntriesByName('tab-shell-first-frame').length > 0 &&
          performance.getEntriesByName('first-contentful-paint').length > 0,
      );
      const [mark, firstPaint] = await page.evaluate(() => [
        performance.getEntriesByName('tab-shell-first-frame')[0]?.startTime ?? NaN,
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ]);
      shell.push(mark ?? NaN);
      paint.push(firstPaint ?? NaN);
      await context.close();
    }
    for (let run = 0; run < throttledRuns; run++) slow.push(await throttledLoad(browser));
    raw = await throttledLoad(browser, false);
  } finally {
    await browser.close();
    await shop.close();
  }
  const { entry, later } = bundleSizes(dist);
  return [
    `startup: navigation → tab shell first frame, median of ${runs}: ${ms(median(shell))} (min ${ms(Math.min(...shell))}, max ${ms(Math.max(...shell))})`,
    `startup: navigation → first contentful paint, median of ${runs}: ${ms(median(paint))}`,
    `startup: web entry bundle ${kb(entry.raw)} raw, ${kb(entry.gzip)} gzipped (${(entry.raw / entry.gzip).toFixed(1)}× smaller)`,
    `startup: chunks loaded on first use ${kb(later.raw)} raw, ${kb(later.gzip)} gzipped`,
    `startup: first load on a 1.6 Mbit/s, 150 ms link, median of ${throttledRuns}: tab shell first frame ${ms(median(slow.map((load) => load.shellMs)))} (goal under 3000 ms)`,
    `startup: bytes over the wire for that first load ${kb(median(slow.map((load) => load.bytes)))}, against ${kb(entry.gzip + later.gzip)} for all scripts gzipped (${kb(entry.raw + later.raw)} raw)`,
    `startup: the same load refusing compression (Accept-Encoding: identity): first frame ${ms(raw.shellMs)}, ${kb(raw.bytes)} over the wire`,
  ];
}
