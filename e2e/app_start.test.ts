/*
 * Drives the started app in a browser through two tests, one on the tab bar and one on the stored
 * uuid. Each opens its own page, waits in tabs() until the tab bar is there, makes its checks, and
 * then requires the collected errors to be empty before the page's context is closed. The uuid is
 * read straight from local storage, so that test rests on the key and the JSON form the app stores
 * it in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserTestRun, e2eOrigin, openPage } from './support';

const tabLabels = ['Каталог', 'Кабинет', 'Поиск', 'Контакты', 'Корзина'];
const uuidV1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const run = browserTestRun();

async function tabs(page: Page): Promise<string[]> {
  // evaluateAll does not wait for elements, so without this wait a page still starting would give
  // an empty list.
  await page.getByRole('tab', { name: tabLabels[0] }).waitFor();
  return page
    .getByRole('tab')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

/** The stored value, as AsyncStorage keeps it on the web: JSON in local storage. */
async function storedUuid(page: Page): Promise<unknown> {
  const raw = await page.evaluate(() => localStorage.getItem('uuid'));
  // A missing key gives undefined, which the typeof check in the uuid test refuses.
  return raw === null ? undefined : JSON.parse(raw);
}

test('the app starts with the five tabs in order, and each can be selected', async () => {
  const { page, errors } = await openPage(run.browser, `${e2eOrigin}/`);
  assert.deepEqual(await tabs(page), tabLabels);

  // The first label comes last, so the click on it follows a move to another tab and has to change
  // the selection.
  for (const label of [...tabLabels.slice(1), tabLabels[0]!]) {
    const tab = page.getByRole('tab', { name: label });
    await tab.click();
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
  // The tab bar may show before the uuid is written, so the key gets a wait of its own.
  await page.waitForFunction(() => localStorage.getItem('uuid') !== null);
  const first = await storedUuid(page);
  assert.equal(typeof first, 'string');
  assert.match(first as string, uuidV1);

  await page.reload();
  await tabs(page);
  assert.equal(await storedUuid(page), first);
  assert.deepEqual(errors, []);
  await page.context().close();
});
