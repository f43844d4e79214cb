// Start-up on the web: navigation to the tab shell's first frame, and the bundle it waits for.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb, e2eOrigin, e2ePort, launchBrowser, startShop } from '../e2e/support';
import { median } from './stats';

const runs = 7;

function bundleSizes(dist: string): { raw: number; gzip: number } {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

export default async function startupBench(): Promise<string[]> {
  const dist = buildWeb();
  const shop = await startShop({ port: e2ePort, webRoot: dist });
  const browser = await launchBrowser();
  const shell: number[] = [];
  const paint: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      // A fresh context each time: cold storage and no cached bundle, as on a first start.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${e2eOrigin}/`);
      await page.waitForFunction(
        () => performance.getEntriesByName('tab-shell-first-frame').length > 0,
      );
      const [mark, firstPaint] = await page.evaluate(() => [
        performance.getEntriesByName('tab-shell-first-frame')[0]?.startTime ?? NaN,
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ]);
      shell.push(mark ?? NaN);
      paint.push(firstPaint ?? NaN);
      await context.close();
    }
  } finally {
    await browser.close();
    await shop.close();
  }
  const { raw, gzip } = bundleSizes(dist);
  return [
    `startup: navigation → tab shell first frame, median of ${runs}: ${ms(median(shell))} (min ${ms(Math.min(...shell))}, max ${ms(Math.max(...shell))})`,
    `startup: navigation → first contentful paint, median of ${runs}: ${ms(median(paint))}`,
    `startup: web bundle ${kb(raw)} raw, ${kb(gzip)} gzipped (${(raw / gzip).toFixed(1)}× smaller)`,
  ];
}
