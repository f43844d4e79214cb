/*
 * Walks through a product list as a shopper does and compares what the page shows with what it
 * asks the server for. Changes of office and currency are checked twice, in the body of the
 * catalog request they cause and in the label or prices that follow. The second test uses the
 * keyboard alone once the list is open, and follows the focus into the details dialog and back to
 * the row it came from.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { browserTestRun, e2eOrigin, openPage } from './support';

const run = browserTestRun();

/**
 * Matches a whole text such as "12990 ₽" or "199.5 $"; inside the brackets the dollar is a plain
 * character, the last one is the end of the text.
 */
const price = /^\d+(\.\d+)? [₽$]$/;

/**
 * Call this before the click that loads the list and await it afterwards; a request already sent
 * is not seen.
 */
function catalogLoad(page: Page): Promise<Request> {
  return page.waitForRequest(
    (request) =>
      request.url() === `${e2eOrigin}/api/catalog/anonymous` && request.method() === 'POST',
  );
}

/**
 * The control is found by its full label, which for the office holds the current value: "Склад
 * Луганск" turns into "Склад Донецк" after the change. On return the dialog is gone, so the next
 * click cannot land on it.
 */
async function choose(page: Page, control: string, title: string, choice: string): Promise<void> {
  await page.getByLabel(control, { exact: true }).click();
  await page.getByRole('heading', { name: title }).waitFor();
  await page.getByRole('button', { name: choice, exact: true }).click();
  await page.getByRole('heading', { name: title }).waitFor({ state: 'detached' });
}

test("catalog: a subgroup, its prices, both views, office and currency, a product's details", async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin);

  await page.getByText('Телевизоры и видео', { exact: true }).click();
  const firstLoad = catalogLoad(page);
  const firstAnswer = page.waitForResponse(
    (response) => response.url() === `${e2eOrigin}/api/catalog/anonymous`,
  );
  await page.getByText('Телевизоры', { exact: true }).click();
  // The list travels compressed; the tiles below show that the app read it.
  assert.equal((await firstAnswer).headers()['content-encoding'], 'br');
  // The field order is checked on its own, since deepEqual ignores it. The guid is blanked in the
  // comparison below, so its value may change with the catalog data.
  const body = JSON.parse((await firstLoad).postData() ?? '{}') as Record<string, unknown>;
  assert.deepEqual(Object.keys(body), ['guid', 'city', 'sort', 'currency']);
  assert.deepEqual(
    { ...body, guid: undefined },
    {
      guid: undefined,
      city: 'lug_quantity',
      sort: 'asc',
      currency: 0,
    },
  );
  await page.getByText(price).first().waitFor();
  // count() does not wait; the wait for the first price makes sure the products are there.
  assert.ok((await page.getByText(/^Телевизор /).count()) > 3, 'the subgroup lists its products');

  await choose(page, 'Вид списка', 'Выбор отображение списка', 'Крупный');
  await page.getByText('характеристики', { exact: true }).first().waitFor();
  // The label "Характеристики: ..." tells the views apart: the big one must have none, the linear
  // one brings it back.
  assert.equal(await page.getByLabel(/^Характеристики: /).count(), 0);
  await choose(page, 'Вид списка', 'Выбор отображение списка', 'Линейный');
  await page
    .getByLabel(/^Характеристики: /)
    .first()
    .waitFor();

  // Set up only now, after the first load, so it catches the reload that the new office causes.
  const officeLoad = catalogLoad(page);
  await choose(page, 'Склад Луганск', 'Выбор склада', 'Донецк');
  assert.equal(JSON.parse((await officeLoad).postData() ?? '{}').city, 'don_quantity');
  await page.getByLabel('Склад Донецк', { exact: true }).waitFor();

  // choose() does not fit here, because an information dialog opens over the currency choice and
  // has to be closed first.
  await page.getByLabel('Валюта RUB', { exact: true }).click();
  await page.getByRole('heading', { name: 'Важная информация' }).waitFor();
  await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
  const currencyLoad = catalogLoad(page);
  await page.getByRole('button', { name: 'USD', exact: true }).click();
  // The currency travels as a number: 0 in the first load, 10 once USD is chosen.
  assert.equal(JSON.parse((await currencyLoad).postData() ?? '{}').currency, 10);
  await page.getByLabel('Валюта USD', { exact: true }).waitFor();
  await page
    .getByText(/^\d+(\.\d+)? \$$/)
    .first()
    .waitFor();

  // The first name and the first details control are taken to belong to the same row, so the
  // dialog's heading must be this name.
  const name =
    (await page
      .getByText(/^Телевизор /)
      .first()
      .textContent()) ?? '';
  await page
    .getByLabel(/^Характеристики: /)
    .first()
    .click();
  await page.getByRole('heading', { name }).waitFor();
  await page.getByText('Диагональ', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
  await page.getByRole('heading', { name }).waitFor({ state: 'detached' });

  assert.deepEqual(errors, []);
});

test('the keyboard stays in an open dialog: it takes the focus, Tab cycles inside, Escape gives the focus back', async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin);
  await page.getByText('Телевизоры и видео', { exact: true }).click();
  await page.getByText('Телевизоры', { exact: true }).click();
  const row = page.getByLabel(/^Характеристики: /).first();
  // The row is focused and opened by key, which gives the dialog a definite element to return the
  // focus to.
  await row.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Закрыть', exact: true }).waitFor();
  const focusInDialog = () =>
    page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
  assert.ok(await focusInDialog(), 'the opened dialog has the focus');
  // Checked after every press, so a focus that slips out for one step fails even if the next Tab
  // brings it back.
  for (let press = 0; press < 6; press++) {
    await page.keyboard.press('Tab');
    assert.ok(await focusInDialog(), `Tab ${press + 1} stays in the dialog`);
  }
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // The focused element is recognised by its label, which holds the product's own text and not
  // just the control's kind.
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    await row.getAttribute('aria-label'),
  );
  assert.deepEqual(errors, []);
});
