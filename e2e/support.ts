import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import type { Clock } from '../server/clock';
import { errorCode } from '../server/error_code';
import { startTestShop, type TestShop } from '../server/test/shop_client';
import { exportIsStale, exportWeb, projectRoot } from '../server/web_export';

export const e2ePort = Number(process.env.E2E_PORT ?? 18080);
export const e2eOrigin = `http://127.0.0.1:${e2ePort}`;
// The one web build `npm start` serves too: its page talks to whichever origin served it.
export const e2eDist = join(projectRoot, 'dist');

/**
 * The web export, built when stale. `npm run test:e2e` builds it once and sets
 * E2E_SKIP_BUILD, so its files skip the check; a file run alone checks for itself.
 */
let builtHere = false;

export async function buildWeb(): Promise<string> {
  if (builtHere) return e2eDist;
  const skip = process.env.E2E_SKIP_BUILD && existsSync(join(e2eDist, 'index.html'));
  if (!skip && exportIsStale(e2eDist)) await exportWeb(e2eDist);
  builtHere = true;
  return e2eDist;
}

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`Chromium not found at ${path}; set CHROMIUM_PATH`);
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh page with the errors it logs collected, so a test can assert there were none. */
export async function openPage(
  browser: Browser,
  url: string,
  viewport?: { width: number; height: number },
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext(viewport ? { viewport } : {});
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  return { page, errors };
}

/**
 * The demo shop in this process: fresh in-memory data, development switch on, the export beside.
 * `now` lets a test move the shop's time on, as days passing would.
 */
export async function startShop(options: {
  port: number;
  webRoot: string;
  now?: Clock;
}): Promise<TestShop> {
  try {
    return await startTestShop(options);
  } catch (error) {
    throw errorCode(error) === 'EADDRINUSE' ? portTaken(options.port) : error;
  }
}

/** The one line a taken port is worth: every test of the file fails on it alike. */
function portTaken(port: number): Error {
  const error = new Error(
    `Port ${port} is taken by another program: set E2E_PORT to a free port (the browser ` +
      `tests take it and the two after it), e.g. E2E_PORT=${port + 10} npm run test:e2e`,
  );
  error.stack = error.message;
  return error;
}

interface BrowserTestRun {
  readonly shop: TestShop;
  readonly browser: Browser;
}

/**
 * The set-up of a browser test file: before its tests the export, the shop at the
 * e2e origin and Chromium; after them both closed. Read the fields inside tests.
 */
export function browserTestRun(options: { now?: Clock } = {}): BrowserTestRun {
  let shop: TestShop | undefined;
  let browser: Browser | undefined;
  before(async () => {
    shop = await startShop({ port: e2ePort, webRoot: await buildWeb(), now: options.now });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await shop?.close();
  });
  const ready = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`the ${name} is not started: use it inside a test`);
    return value;
  };
  return {
    get shop() {
      return ready(shop, 'shop');
    },
    get browser() {
      return ready(browser, 'browser');
    },
  };
}

/** A product row of the catalog's list, as the server sends it. */
export type ProductRow = { name: string; guid: string; lug_quantity: number; price: number };

/**
 * Menu, then the "Телевизоры" subgroup's list; its rows as the server sent them.
 * `timeout` bounds the wait for the menu.
 */
export async function openProductList(page: Page, timeout?: number): Promise<ProductRow[]> {
  await page.getByText('Телевизоры и видео', { exact: true }).click({ timeout });
  // Logged in, the list comes from the authenticated path.
  const answer = page.waitForResponse((response) =>
    [`${e2eOrigin}/api/catalog/anonymous`, `${e2eOrigin}/api/catalog/auth`].includes(
      response.url(),
    ),
  );
  await page.getByText('Телевизоры', { exact: true }).click();
  return (await (await answer).json()) as ProductRow[];
}

/**
 * The "Телевизоры" list with the server's answer changed by `rewrite` on its way, drawn as far
 * as the first product's details button.
 */
export async function openRewrittenList<P>(
  page: Page,
  rewrite: (products: P[]) => unknown[],
): Promise<void> {
  await page.route(`${e2eOrigin}/api/catalog/anonymous`, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: rewrite((await answer.json()) as P[]) });
  });
  await openProductList(page);
  await page
    .getByLabel(/^Характеристики/)
    .first()
    .waitFor();
}

let fingers = 0;

/**
 * A finger drawn sideways by `dx` from (`x`, `y`) in `steps` moves `pause` ms apart. Each drag
 * is a finger of its own, as a phone's browser numbers them.
 */
export async function touchDrag(
  page: Page,
  { x, y }: { x: number; y: number },
  dx: number,
  { steps = 10, pause = 16 } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const id = ++fingers;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at, y, id }],
    });
  await touch('touchStart', x);
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', x + (dx * step) / steps);
    await page.waitForTimeout(pause);
  }
  await touch('touchEnd', x + dx);
  await cdp.detach();
}

/**
 * Text drawn on the page, not the announcer's copy of it for readers, which may hold the same
 * words for a moment.
 */
export function shownText(page: Page, text: string | RegExp): Locator {
  return page
    .getByText(text, { exact: typeof text === 'string' })
    .and(page.locator(':not([data-testid="announcer"])'));
}
