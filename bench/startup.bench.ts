// Start-up on the web against the bare app of bench/bare, side by side in one run: the tab
// shell's first frame on loopback and on a slow link, the scripts loaded before it, all
// scripts, and the bytes of a whole first visit with its idle fetches.
import { basename } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession } from 'playwright-core';

import { buildWeb, e2eOrigin, e2ePort, launchBrowser, startShop } from '../e2e/support';
import { exportBare, scriptBytes, scriptFiles, serveExport } from './bare_export';
import { median } from './stats';

const loopbackRuns = 9;
const slowRuns = 5;
/** A slow mobile link: 1.6 Mbit/s both ways, 150 ms latency. */
const slowLink = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 200_000,
};
/** A visit is over once nothing went over the wire for this long after the first frame. */
const quietMs = 3000;

type Load = { shellMs: number; startScripts: string[]; bytes: number };

/** Resolves once no request has been under way for `quietMs`, or after a minute. */
function quiet(cdp: CDPSession): Promise<void> {
  let open = 0;
  let last = Date.now();
  const touch = () => (last = Date.now());
  cdp.on('Network.requestWillBeSent', () => (open++, touch()));
  cdp.on('Network.loadingFinished', () => (open--, touch()));
  cdp.on('Network.loadingFailed', () => (open--, touch()));
  const started = Date.now();
  return new Promise((resolve) => {
    const check = setInterval(() => {
      if ((open <= 0 && Date.now() - last > quietMs) || Date.now() - started > 60_000) {
        clearInterval(check);
        resolve();
      }
    }, 100);
  });
}

/** One first visit in a fresh context: no cache, cold storage. */
async function firstVisit(
  browser: Browser,
  origin: string,
  { slow = false, compressed = true, wholeVisit = false } = {},
): Promise<Load> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (slow) await cdp.send('Network.emulateNetworkConditions', slowLink);
  if (!compressed) {
    await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
  }
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
  const settled = wholeVisit ? quiet(cdp) : undefined;
  await page.goto(`${origin}/`);
  await page.waitForFunction(
    () => performance.getEntriesByName('tab-shell-first-frame').length > 0,
    undefined,
    { timeout: 60_000 },
  );
  const { shellMs, startScripts } = await page.evaluate(() => {
    const shell = performance.getEntriesByName('tab-shell-first-frame')[0]?.startTime ?? NaN;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime < shell)
      .map((entry) => entry.name);
    return { shellMs: shell, startScripts: scripts };
  });
  await settled;
  await context.close();
  return { shellMs, startScripts: startScripts.map((url) => basename(url)), bytes };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const gzipSize = (dist: string, names: readonly string[]) =>
  names.reduce((sum, name) => sum + gzipSync(scriptBytes(dist, name), { level: 9 }).length, 0);

type Pair = { app: Load; bare: Load };

/** Each run loads both, the order swapped every other run, so drift hits both alike. */
async function pairs(runs: number, load: (origin: string) => Promise<Load>, bareOrigin: string) {
  const out: Pair[] = [];
  for (let run = 0; run < runs; run++) {
    if (run % 2) {
      const app = await load(e2eOrigin);
      out.push({ app, bare: await load(bareOrigin) });
    } else {
      const bare = await load(bareOrigin);
      out.push({ app: await load(e2eOrigin), bare });
    }
  }
  return out;
}

/** "ratio (app vs bare, ratios of the runs)", the ratio the median of the pairwise ratios. */
function ratioLine(pairs: readonly Pair[], value: (load: Load) => number, unit: typeof ms) {
  const ratios = pairs.map((pair) => value(pair.app) / value(pair.bare));
  const app = median(pairs.map((pair) => value(pair.app)));
  const bare = median(pairs.map((pair) => value(pair.bare)));
  return `${median(ratios).toFixed(2)} (${unit(app)} vs ${unit(bare)}; runs ${ratios.map((ratio) => ratio.toFixed(2)).join(' ')})`;
}

export default async function startupBench(): Promise<string[]> {
  const dist = buildWeb({ quiet: true });
  const bareDist = exportBare();
  const barePort = e2ePort + 1;
  const bareOrigin = `http://127.0.0.1:${barePort}`;
  const shop = await startShop({ port: e2ePort, webRoot: dist });
  const bare = await serveExport(bareDist, barePort);
  const browser = await launchBrowser();
  let loopback: Pair[];
  let slow: Pair[];
  let raw: Load;
  try {
    loopback = await pairs(loopbackRuns, (origin) => firstVisit(browser, origin), bareOrigin);
    slow = await pairs(
      slowRuns,
      (origin) => firstVisit(browser, origin, { slow: true, wholeVisit: true }),
      bareOrigin,
    );
    raw = await firstVisit(browser, e2eOrigin, { slow: true, compressed: false });
  } finally {
    await browser.close();
    await shop.close();
    await bare.close();
  }
  const appStart = loopback[0]?.app.startScripts ?? [];
  const bareStart = loopback[0]?.bare.startScripts ?? [];
  const appAll = scriptFiles(dist);
  const bareAll = scriptFiles(bareDist);
  const startGzip = gzipSize(dist, appStart);
  const bareStartGzip = gzipSize(bareDist, bareStart);
  const allGzip = gzipSize(dist, appAll);
  const bareAllGzip = gzipSize(bareDist, bareAll);
  return [
    `startup: shop ÷ bare app (bench/bare: React Native Web, the five tabs and their icons), same server and compression; pairwise medians`,
    `  shell's first frame on a 1.6 Mbit/s, 150 ms link, ${slowRuns} runs: ${ratioLine(slow, (load) => load.shellMs, ms)} (goal ≤ 1.0)`,
    `  shell's first frame on loopback, ${loopbackRuns} runs: ${ratioLine(loopback, (load) => load.shellMs, ms)}`,
    `  JS loaded before the first frame, gzip: ${(startGzip / bareStartGzip).toFixed(2)} (${appStart.length} scripts, ${kb(startGzip)} vs ${bareStart.length}, ${kb(bareStartGzip)}) (goal ≤ 1.0)`,
    `  all JS, gzip: ${(allGzip / bareAllGzip).toFixed(2)} (${appAll.length} scripts, ${kb(allGzip)} vs ${bareAll.length}, ${kb(bareAllGzip)}) (goal ≤ 1.3)`,
    `  bytes over the wire for a first visit, idle fetches included, on the slow link, ${slowRuns} runs: ${ratioLine(slow, (load) => load.bytes, kb)} (goal ≤ 1.2)`,
    `  the shop refusing compression (Accept-Encoding: identity) on the slow link: first frame ${ms(raw.shellMs)}, ${kb(raw.bytes)} before it`,
  ];
}
