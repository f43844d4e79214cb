/*
 * Puts the app through a menu that answers 503, a product list that answers with the shop's own
 * error text, and a network that is gone altogether. Faults are ordered and requests counted
 * through the shop's /__dev/ endpoints, while the page is watched for what a visitor sees. The
 * tests share one shop, so each begins with a reset, and a fault has to be ordered before the step
 * whose request it should meet.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { PostBody } from '../server/test/shop_client';
import { assertAccessible } from './accessibility';
import { browserTestRun, e2eOrigin, openPage } from './support';

const run = browserTestRun();

/**
 * The presence of a body picks the method: dev('hits') is a GET, while dev('reset', {}) is a POST
 * even though its object is empty. An answer other than 200 fails here, before the test goes on
 * with a shop in the wrong state.
 */
async function dev(path: string, body?: PostBody): Promise<unknown> {
  const answer =
    body === undefined
      ? await run.shop.get(`/__dev/${path}`)
      : await run.shop.post(`/__dev/${path}`, body);
  assert.equal(answer.status, 200, `/__dev/${path}`);
  return answer.json;
}

/**
 * A path absent from the counts reads as 0, so differences can be taken before its first request.
 */
async function hits(path: string): Promise<number> {
  const counts = (await dev('hits')) as Record<string, number>;
  return counts[path] ?? 0;
}

test('a menu that is being updated: four sends, the message, and "Обновить" recovers', async () => {
  await dev('reset', {});
  // Four faults match the four sends asserted below, so the press on "Обновить" is the first
  // request to get a real menu.
  await dev('faults', { path: '/api/navigation/menu', status: 503, times: 4 });
  const before = await hits('/api/navigation/menu');
  const { page, errors } = await openPage(run.browser, e2eOrigin);

  await page.getByText('Идет обновление приложения', { exact: true }).waitFor();
  assert.equal((await hits('/api/navigation/menu')) - before, 4);
  await page.getByText('ошибка', { exact: true }).waitFor();
  // "Обновить" sits right under the message, not at the foot of the page.
  const message = await page.getByText('Идет обновление приложения', { exact: true }).boundingBox();
  const refresh = await page.getByRole('button', { name: 'Обновить', exact: true }).boundingBox();
  assert.ok(message && refresh);
  // A message at 300 with a height of 20 and a button at 350 give a gap of 30, which passes; a
  // negative gap would mean that they overlap.
  const gap = refresh.y - (message.y + message.height);
  assert.ok(gap >= 0 && gap < 40, `gap between the message and Обновить: ${gap}`);
  await assertAccessible(page, 'menu error');

  await page.getByRole('button', { name: 'Обновить', exact: true }).click();
  await page.getByText('Телевизоры и видео', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await page.context().close();
});

test("a product list that fails shows the server's text, and the next option reloads it", async () => {
  await dev('reset', {});
  const { page, errors } = await openPage(run.browser, e2eOrigin);
  await page.getByText('Телевизоры и видео', { exact: true }).click();
  // Ordered between the two clicks, so that it waits for the request the second click sends.
  await dev('faults', {
    path: '/api/catalog/anonymous',
    status: 520,
    times: 4,
    body: { error: 'Склад временно недоступен', code: 7 },
  });
  await page.getByText('Телевизоры', { exact: true }).click();
  await page.getByText('Склад временно недоступен', { exact: true }).waitFor();
  await assertAccessible(page, 'product list error');

  // No separate retry: any option of the app bar loads the list again.
  await page.getByLabel('Сортировка', { exact: true }).click();
  await page.getByRole('button', { name: 'От больших цен к меньшим', exact: true }).click();
  // A drawn price shows that the list has arrived; only then does a count of zero for the error
  // text mean anything, because count() does not wait.
  await page
    .getByText(/^\d+(\.\d+)? ₽$/)
    .first()
    .waitFor();
  assert.equal(await page.getByText('Склад временно недоступен').count(), 0);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('icons fetched while the shop was reachable still draw when it is not', async () => {
  await dev('reset', {});
  const { page, errors } = await openPage(run.browser, e2eOrigin);
  await page.getByText('Телевизоры и видео', { exact: true }).waitFor();
  // Cutting the network earlier could stop a font that is still on its way.
  await page.waitForLoadState('networkidle');
  // From here on the shop is out of reach, fonts included.
  await page.route('**/*', (route) => route.abort('connectionrefused'));
  // Keyed by family, so of several faces with one family name the last one's status stays.
  const fontStates = () =>
    page.evaluate(() =>
      Object.fromEntries([...document.fonts].map((face) => [face.family, face.status])),
    );

  // The error page is the first to show the community icon set.
  await page.getByRole('tab', { name: 'Корзина' }).click();
  await page.getByText('ошибка', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Контакты' }).click();
  await page.getByText('Режим работы', { exact: true }).first().waitFor();
  const states = await fontStates();
  for (const family of [
    'shop-material-icons',
    'shop-material-community-icons',
    'shop-ionicons',
    'shop-simple-line-icons',
  ]) {
    assert.equal(states[family], 'loaded', `${family}: ${JSON.stringify(states)}`);
  }
  assert.deepEqual(errors, []);
  await page.context().close();
});
