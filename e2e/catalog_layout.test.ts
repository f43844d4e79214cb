import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserTestRun, e2eOrigin, openPage } from './support';

const run = browserTestRun();

const sizes = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
] as const;

type ProductJson = { name?: string; description?: string; images?: unknown[] };

/** The first product of every list becomes a long one with exactly two pictures. */
async function serveLongProductFirst(page: Page): Promise<void> {
  await page.route(`${e2eOrigin}/api/catalog/anonymous`, async (route) => {
    const answer = await route.fetch();
    const products = (await answer.json()) as ProductJson[];
    const pictured = products.find((product) => (product.images?.length ?? 0) >= 2);
    assert.ok(pictured, 'the list has a product with two pictures');
    const long: ProductJson = {
      ...pictured,
      images: pictured.images?.slice(0, 2),
      description: '<p>Подробное описание товара, его свойств и назначения.</p>'.repeat(40),
    };
    await route.fulfill({ response: answer, json: [long, ...products] });
  });
}

async function openTelevisions(page: Page): Promise<void> {
  await page.getByText('Телевизоры и видео', { exact: true }).click();
  await page.getByText('Телевизоры', { exact: true }).click();
}

for (const size of sizes) {
  test(`details of a long product with two pictures fit the screen at ${size.width}x${size.height}`, async () => {
    const { page, errors } = await openPage(run.browser, e2eOrigin, size);
    await serveLongProductFirst(page);
    await openTelevisions(page);
    await page
      .getByLabel(/^Характеристики/)
      .first()
      .click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await page.getByTestId('details-picture').nth(1).waitFor({ state: 'attached' });
    assert.equal(await page.getByTestId('details-picture').count(), 2);

    const card = await dialog.boundingBox();
    assert.ok(card);
    const near = (actual: number, expected: number, what: string) =>
      assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual}, expected ${expected}`);
    near(card.x, 10, 'left');
    near(card.x + card.width, size.width - 10, 'right');
    near(card.y, 10, 'top');
    near(card.y + card.height, size.height - 10, 'bottom');

    const close = page.getByRole('button', { name: 'Закрыть', exact: true });
    const button = await close.boundingBox();
    assert.ok(button);
    assert.ok(button.y >= 0 && button.y + button.height <= size.height - 10, 'Закрыть on screen');
    assert.ok(button.x >= 10 && button.x + button.width <= size.width - 10, 'Закрыть on screen');
    await close.click();
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}

test('Escape closes the top dialog only, as the system back action does', async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin);
  await openTelevisions(page);
  await page.getByLabel('Валюта RUB', { exact: true }).click();
  await page.getByRole('heading', { name: 'Важная информация' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: 'Важная информация' }).waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Выбор валюты' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: 'Выбор валюты' }).waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the page is marked Russian, and says so without JavaScript too', async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ru');
  assert.equal(
    (await page.locator('noscript').textContent())?.trim(),
    'Для работы магазина включите JavaScript в браузере.',
  );
  assert.deepEqual(errors, []);
  await page.context().close();
});
