/*
 * Starts the web app in a browser and checks what a user meets first: the tab bar, the stored
 * uuid, the drawing order and a screen whose code fails to load. The tests share one browser from
 * `run` but open a page each, so local storage and routes do not leak between them. The first two
 * use `openPage`; the last two build their own context, because their routes must be in place
 * before the first navigation. `tabs` serves them all, both as the wait for the shell and as the
 * reading of its labels.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserTestRun, e2eOrigin, openPage } from './support';

const tabLabels = ['Каталог', 'Кабинет', 'Поиск', 'Контакты', 'Корзина'];
/**
 * The third group must start with 1, the version, and the fourth with 8, 9, a or b, the variant.
 * Upper-case digits do not match.
 */
const uuidV1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const run = browserTestRun();

/**
 * Waits for the first label, then reads all tabs at once without a retry. A tab without a label
 * gives an empty string, so it still shows up in the comparison.
 */
async function tabs(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: tabLabels[0] }).waitFor();
  return page
    .getByRole('tab')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

/** The stored value, as AsyncStorage keeps it on the web: JSON in local storage. */
async function storedUuid(page: Page): Promise<unknown> {
  // `getItem` gives null for a missing key, passed on as undefined. A stored `"ab"` comes back
  // from the parse without its quotes.
  const raw = await page.evaluate(() => localStorage.getItem('uuid'));
  return raw === null ? undefined : JSON.parse(raw);
}

test('the app starts with the five tabs in order, and each can be selected', async () => {
  const { page, errors } = await openPage(run.browser, `${e2eOrigin}/`);
  assert.deepEqual(await tabs(page), tabLabels);

  // Begins with the second label and ends with the first, so the first tab has to be selected
  // again after another one was.
  for (const label of [...tabLabels.slice(1), tabLabels[0]!]) {
    const tab = page.getByRole('tab', { name: label });
    await tab.click();
    // The click returns before the selection is sure to be drawn, and the read below does not
    // retry. The label goes in as an argument because the function runs in the page and cannot see
    // the test's variables.
    await page.waitForFunction(
      (name) =>
        document
          .querySelector(`[role="tab"][aria-label="${name}"]`)
          ?.getAttribute('aria-selected') === 'true',
      label,
    );
    const selected = await page
      .locator('[role="tab"][aria-selected="true"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    // A tab's own page may hold a tab bar too (the contacts' offices): only the shell's count here.
    assert.deepEqual(
      selected.filter((name) => tabLabels.includes(name ?? '')),
      [label],
    );
  }
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the first start stores a version 1 uuid that a reload keeps', async () => {
  const { page, errors } = await openPage(run.browser, `${e2eOrigin}/`);
  await tabs(page);
  // The tabs may be drawn before the uuid is written, so the key itself is awaited.
  await page.waitForFunction(() => localStorage.getItem('uuid') !== null);
  const first = await storedUuid(page);
  assert.equal(typeof first, 'string');
  assert.match(first as string, uuidV1);

  // A reload keeps the context and its local storage; a uuid made anew at each start would differ
  // here.
  await page.reload();
  await tabs(page);
  assert.equal(await storedUuid(page), first);
  assert.deepEqual(errors, []);
  await page.context().close();
});

/** Holds every request whose path matches until `release` is called. */
async function holdRequests(page: Page, pattern: RegExp) {
  const held: string[] = [];
  let release = () => undefined as void;
  // The promise runs its callback at once, so `release` is already the resolver when it is
  // returned.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => pattern.test(url.pathname),
    async (route) => {
      // The name is noted before the wait, so a caller can see that a file was asked for while it
      // is still held.
      held.push(new URL(route.request().url()).pathname.split('/').pop() ?? '');
      await released;
      // The context may be closed right after the release; a request that can no longer go on must
      // not fail the test.
      await route.continue().catch(() => undefined);
    },
  );
  return { held, release };
}

test('the tab bar and the menu are drawn while the fonts and the other screens are still on their way', async () => {
  const context = await run.browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { held, release } = await holdRequests(page, /\.ttf$|\/lazy_screens-[^/]*\.js$/);
  await page.goto(`${e2eOrigin}/`);

  assert.deepEqual(await tabs(page), tabLabels);
  await page.getByText('Телевизоры и видео', { exact: true }).waitFor();
  await page.waitForFunction(() => performance.getEntriesByName('tab-shell-first-frame').length);
  // They are asked for after the first frame; none of them has arrived.
  const asked = () =>
    held.some((name) => name.startsWith('lazy_screens-')) &&
    held.some((name) => name.endsWith('.ttf'));
  // Looks up to 100 times, 100 ms apart, about ten seconds; the assertion then lists the names
  // that did arrive.
  for (let wait = 0; !asked() && wait < 100; wait++) await page.waitForTimeout(100);
  assert.ok(asked(), held.join(' '));
  release();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a screen whose code does not arrive shows "Обновить" in its tab, and the rest of the app stays', async () => {
  const context = await run.browser.newContext();
  const page = await context.newPage();
  // Read at each request, so setting it to false lets the next try through without a change of
  // route.
  let dropped = true;
  await page.route(
    (url) => /\/lazy_screens-[^/]*\.js$/.test(url.pathname),
    (route) => (dropped ? route.abort('internetdisconnected') : route.continue()),
  );
  await page.goto(`${e2eOrigin}/`);
  await tabs(page);
  await page.getByRole('tab', { name: 'Поиск' }).click();
  await page.getByText('Обновить', { exact: true }).waitFor();
  await page.getByText('Отсутсвует интернет подключение', { exact: true }).waitFor();
  assert.deepEqual(await tabs(page), tabLabels);

  await page.getByRole('tab', { name: 'Каталог' }).click();
  await page.getByText('Телевизоры и видео', { exact: true }).waitFor();

  // The code can load from here on, yet the screen must recover through its own button, without a
  // page reload.
  dropped = false;
  await page.getByRole('tab', { name: 'Поиск' }).click();
  await page.getByText('Обновить', { exact: true }).click();
  await page.getByText('введите текст для поиска', { exact: true }).waitFor();
  await context.close();
});
