/*
 * Drives the search and contacts tabs in a real Chromium against the shop that `browserTestRun`
 * starts, so requests, answers and drawn text are checked together. Each test opens its own page
 * through `openPage`, in a fresh browser context, so a blocked route or a granted permission stays
 * within that test. Expected counts and names are read from the server's answer. Each test ends by
 * asserting that the page threw no uncaught error.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserTestRun, e2eOrigin, openPage, shownText } from './support';

/**
 * Called at module level so its before and after hooks are registered for the whole file;
 * `run.browser` throws until the before hook has finished, so it is read inside the tests.
 */
const run = browserTestRun();

/**
 * Call it before the click that sends the search: it sees only responses that arrive after the
 * call. The URL is compared whole, so another search path or an added query string would not
 * match.
 */
function searchAnswer(page: Page) {
  return page.waitForResponse(
    (response) =>
      response.url() === `${e2eOrigin}/api/search/anonymous` &&
      response.request().method() === 'POST',
  );
}

const field = (page: Page) => page.getByLabel('Поисковый запрос', { exact: true });

test('search: "телевизор" finds the server\'s products, a found product opens its details, an office choice resets the form; a search without result says so', async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin);
  await page.getByRole('tab', { name: 'Поиск' }).click();
  await page.getByText('введите текст для поиска', { exact: true }).waitFor();
  // The field already holds this word without any typing, and the request checked below is sent
  // with it.
  assert.equal(await field(page).inputValue(), 'телевизор');

  // Left without await until after the click: awaiting it here would wait for a request nobody has
  // sent yet.
  const answer = searchAnswer(page);
  await page.getByRole('button', { name: 'Найти', exact: true }).click();
  const response = await answer;
  // The strict comparison also fails on an extra field in the request body, not just on a changed
  // value.
  assert.deepEqual(JSON.parse(response.request().postData() ?? '{}'), {
    query_string: 'телевизор',
    city: 'lug_quantity',
    sort: 'asc',
    currency: 0,
  });
  const products = (await response.json()) as { name: string }[];
  assert.ok(products.length > 0, 'the demo catalog has televisions');
  await shownText(page, `Найдено ${products.length}`).waitFor();
  const first = products[0]?.name ?? '';
  await page.getByText(first, { exact: true }).first().waitFor();

  await page
    .getByLabel(/^Характеристики/)
    .first()
    .click();
  await page.getByRole('heading', { name: first }).waitFor();
  await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
  // The details must be gone before the office is chosen, or their heading could still be on the
  // page during the next steps.
  await page.getByRole('heading', { name: first }).waitFor({ state: 'detached' });

  await page.getByLabel('Склад Луганск', { exact: true }).click();
  await page.getByRole('heading', { name: 'Выбор склада' }).waitFor();
  await page.getByRole('button', { name: 'Донецк', exact: true }).click();
  await page.getByLabel('Склад Донецк', { exact: true }).waitFor();
  // Choosing an office drops the old result but keeps the typed query, which the next line checks.
  await page.getByText(`Найдено ${products.length}`).waitFor({ state: 'detached' });
  assert.equal(await field(page).inputValue(), 'телевизор');

  await field(page).fill('ыыыыы');
  // A second wait is needed, since the first promise is already settled with the earlier answer.
  const empty = searchAnswer(page);
  await page.getByRole('button', { name: 'Найти', exact: true }).click();
  // The office choice reaches the server as the city: `lug_quantity` in the first search,
  // `don_quantity` now.
  assert.equal(JSON.parse((await empty).request().postData() ?? '{}').city, 'don_quantity');
  await shownText(page, "По вашему запросу 'ыыыыы' ничего не найдено").waitFor();
  assert.equal(await field(page).inputValue(), 'ыыыыы');

  assert.deepEqual(errors, []);
});

test('a search without a connection: the failure stands in line with the field, not at the screen edge', async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin, { width: 360, height: 640 });
  await page.getByRole('tab', { name: 'Поиск' }).click();
  // Set after the page has loaded, so the app itself starts normally and just its search requests
  // fail.
  await page.route(`${e2eOrigin}/api/search/**`, (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Найти', exact: true }).click();
  const message = page.getByText('Отсутсвует интернет подключение', { exact: true });
  await message.waitFor({ timeout: 15_000 });
  const [title, text, input] = await Promise.all([
    page.getByText('Ошибка поиска', { exact: true }).boundingBox(),
    message.boundingBox(),
    field(page).boundingBox(),
  ]);
  assert.ok(title && text && input);
  assert.ok(title.x >= 20 && text.x >= 20, `title at ${title.x}, message at ${text.x}`);
  // The right edge is x plus width: in a window 360 wide, 340 leaves the same 20 at the right as
  // the check above asks at the left.
  assert.ok(title.x + title.width <= 340, `the block ends at ${title.x + title.width}`);
  assert.deepEqual(errors, []);
});

test('contacts: both offices by their tabs, and a copied number is confirmed by a toast', async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin);
  await page
    .context()
    .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2eOrigin });
  await page.getByRole('tab', { name: 'Контакты' }).click();
  await page.getByText('Суббота и Воскресенье выходные дни', { exact: true }).waitFor();

  await page.getByRole('tab', { name: 'Донецк' }).click();
  const donetsk = page.getByTestId('contacts-donetsk');
  // The ending "Воскресение" differs from "Воскресенье" on the first office's page, so the exact
  // match tells the two texts apart.
  await donetsk.getByText('Суббота и Воскресение выходные дни', { exact: true }).waitFor();
  await donetsk.getByText('феникс', { exact: true }).waitFor();

  // `nth` counts from zero, so this is the second number's button. Its label carries the number:
  // "Скопировать номер 123" would leave "123" as the expected clipboard text.
  const copy = donetsk.getByLabel(/^Скопировать номер /).nth(1);
  const label = (await copy.getAttribute('aria-label')) ?? '';
  const copied = label.replace('Скопировать номер ', '');
  await copy.click();
  await page
    .getByTestId('short-toast')
    .getByText(`${copied} скопировано в буфер`, { exact: true })
    .waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), copied);
  assert.match(copied, /^\d+$/, "the second row copies the shown number's digits without +");

  assert.deepEqual(errors, []);
});
