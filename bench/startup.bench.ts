// Start-up against the bare app of bench/bare, side by side in one run: the first frame with
// the tab bar on a slow link and on loopback, the scripts loaded before it (in every round),
// all scripts, the Hermes bundle of the Android export, and the bytes of a whole first visit.
import { basename } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession } from 'playwright-core';

import { buildWeb, e2eOrigin, e2ePort, launchBrowser, startShop } from '../e2e/support';
import { exportAppAndroid, exportBareAndroid, hermesBytes } from './android_export';
import { exportBare, scriptBytes, scriptFiles, serveExport } from './bare_export';
import { median } from './stats';

const loopbackRuns = 15;
const slowRuns = 7;
/** A slow mobile link: 1.6 Mbit/s both ways, 150 ms latency. */
const slowLink = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 200_000,
};
/** A visit is over once nothing went over the wire for this long after the first frame. */
const quietMs = 3000;
/** Both apps' tab labels; the first frame is the first one that shows all of them. */
const tabLabels = ['Каталог', 'Кабинет', 'Поиск', 'Контакты', 'Корзина'];

type Load = { shellMs: number; startScripts: string[]; startGzip: number; bytes: number };

const progress = (line: string) => console.error(`startup: ${line}`);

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

/**
 * Watches the page from its first byte, the same way for both apps: the time of the first
 * frame on screen in which the tab bar shows all its labels, as `window.tabBarShown`. Plain
 * text, not a function: the bundler's name keeping would not be in the page.
 */
const watchTabBar = `(() => {
  const labels = ${JSON.stringify(tabLabels)};
  let queued = false;
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      if (window.tabBarShown !== undefined || !document.body) return;
      const text = document.body.innerText;
      if (!labels.every((label) => text.includes(label))) return;
      observer.disconnect();
      // This frame draws them; a task queued from its callback runs once it is on screen.
      setTimeout(() => (window.tabBarShown = performance.now()), 0);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** One first visit in a fresh context: no cache, cold storage. */
async function firstVisit(
  browser: Browser,
  origin: string,
  dist: string,
  { slow = false, compressed = true, wholeVisit = false } = {},
): Promise<Load> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript({ content: watchTabBar });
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
    () => (window as unknown as { tabBarShown?: number }).tabBarShown !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  const { shellMs, startScripts } = await page.evaluate(() => {
    const shell = (window as unknown as { tabBarShown: number }).tabBarShown;
    // Every script asked for before the frame, whether or not it had arrived.
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.startTime < shell)
      .map((entry) => entry.name);
    return { shellMs: shell, startScripts: scripts };
  });
  await settled;
  await context.close();
  const names = startScripts.map((url) => basename(new URL(url).pathname));
  return { shellMs, startScripts: names, startGzip: gzipSize(dist, names), bytes };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const gzipSize = (dist: string, names: readonly string[]) =>
  names.reduce((sum, name) => sum + gzipSync(scriptBytes(dist, name), { level: 9 }).length, 0);

type Pair = { app: Load; bare: Load };

/** Each round loads both, the order swapped every other round, so drift hits both alike. */
async function pairs(
  label: string,
  rounds: number,
  load: (origin: string, dist: string) => Promise<Load>,
  app: { origin: string; dist: string },
  bare: { origin: string; dist: string },
) {
  const out: Pair[] = [];
  for (let round = 0; round < rounds; round++) {
    progress(`${label}, round ${round + 1} of ${rounds}`);
    if (round % 2) {
      const appLoad = await load(app.origin, app.dist);
      out.push({ app: appLoad, bare: await load(bare.origin, bare.dist) });
    } else {
      const bareLoad = await load(bare.origin, bare.dist);
      out.push({ app: await load(app.origin, app.dist), bare: bareLoad });
    }
  }
  return out;
}

/** "median ratio (app vs bare medians; N rounds, range lo–hi: each round's ratio)". */
function ratioLine(pairs: readonly Pair[], value: (load: Load) => number, unit: typeof ms) {
  const ratios = pairs.map((pair) => value(pair.app) / value(pair.bare));
  const app = median(pairs.map((pair) => value(pair.app)));
  const bare = median(pairs.map((pair) => value(pair.bare)));
  const range = `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`;
  return `${median(ratios).toFixed(2)} (${unit(app)} vs ${unit(bare)}; ${ratios.length} rounds, range ${range}: ${ratios.map((ratio) => ratio.toFixed(2)).join(' ')})`;
}

/** The scripts each round loaded before its first frame, with how many rounds saw each set. */
function scriptSets(pairs: readonly Pair[], side: 'app' | 'bare'): string {
  const seen = new Map<string, number>();
  for (const pair of pairs) {
    const set =
      [...pair[side].startScripts]
        .map((name) => name.replace(/-[0-9a-f]+\.js$/, ''))
        .sort()
        .join('+') || 'none';
    seen.set(set, (seen.get(set) ?? 0) + 1);
  }
  return [...seen].map(([set, count]) => `${set} ×${count}`).join(', ');
}

export default async function startupBench(): Promise<string[]> {
  const started = Date.now();
  progress('building the web exports');
  const dist = await buildWeb();
  const bareDist = exportBare();
  progress('building the Android exports');
  const appHermes = hermesBytes(exportAppAndroid());
  const bareHermes = hermesBytes(exportBareAndroid());
  const barePort = e2ePort + 1;
  const app = { origin: e2eOrigin, dist };
  const bare = { origin: `http://127.0.0.1:${barePort}`, dist: bareDist };
  const shop = await startShop({ port: e2ePort, webRoot: dist });
  const bareServer = await serveExport(bareDist, barePort);
  const browser = await launchBrowser();
  let loopback: Pair[];
  let slow: Pair[];
  let raw: Load;
  try {
    loopback = await pairs(
      'loopback',
      loopbackRuns,
      (origin, from) => firstVisit(browser, origin, from),
      app,
      bare,
    );
    slow = await pairs(
      'slow link',
      slowRuns,
      (origin, from) => firstVisit(browser, origin, from, { slow: true, wholeVisit: true }),
      app,
      bare,
    );
    progress('the shop without compression');
    raw = await firstVisit(browser, e2eOrigin, dist, { slow: true, compressed: false });
  } finally {
    await browser.close();
    await shop.close();
    await bareServer.close();
  }
  const every = [...loopback, ...slow];
  const appAll = scriptFiles(dist);
  const bareAll = scriptFiles(bareDist);
  const allGzip = gzipSize(dist, appAll);
  const bareAllGzip = gzipSize(bareDist, bareAll);
  progress(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return [
    `startup: shop ÷ bare app (bench/bare: React Native Web, five tabs of one stack each, MaterialIcons whole), same server and compression; medians of the rounds' ratios`,
    `  first frame with the tab bar on a 1.6 Mbit/s, 150 ms link: ${ratioLine(slow, (load) => load.shellMs, ms)} (goal ≤ 1.0)`,
    `  first frame with the tab bar on loopback: ${ratioLine(loopback, (load) => load.shellMs, ms)} (goal ≤ 1.0)`,
    `  JS asked for before the first frame, gzip, every round of both links: ${ratioLine(every, (load) => load.startGzip, kb)} (goal ≤ 1.0)`,
    `    scripts before the first frame, shop: ${scriptSets(every, 'app')}; bare: ${scriptSets(every, 'bare')}`,
    `  all JS, gzip: ${(allGzip / bareAllGzip).toFixed(2)} (${appAll.length} scripts, ${kb(allGzip)} vs ${bareAll.length}, ${kb(bareAllGzip)}; one build each, the same in every round) (goal ≤ 1.2)`,
    `  Android Hermes bundle: ${(appHermes / bareHermes).toFixed(2)} (${kb(appHermes)} vs ${kb(bareHermes)}; one release export each) (goal ≤ 1.2)`,
    `  bytes over the wire for a first visit, idle fetches included, on the slow link: ${ratioLine(slow, (load) => load.bytes, kb)}`,
    `  the shop refusing compression (Accept-Encoding: identity) on the slow link: first frame ${ms(raw.shellMs)}, ${kb(raw.bytes)} by then`,
  ];
}
