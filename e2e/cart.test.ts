import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserTestRun, e2eOrigin, openPage, openProductList } from './support';

const run = browserTestRun();

function calculation(page: Page, quantity: string) {
  return page.waitForRequest(
    (request) =>
      request.url() === `${e2eOrigin}/api/calculation/anonymous` &&
      (request.postData() ?? '').includes(`"quantity":${quantity},`),
  );
}

test('cart: a quantity calculated by the server goes into the cart, shows there and is removed', async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin);
  const products = await openProductList(page);
  const product = products.find((row) => row.lug_quantity >= 2);
  assert.ok(product, 'the subgroup has a product with two in stock at Луганск');

  const first = calculation(page, '1');
  await page.getByText(product.name, { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: product.name });
  await dialog.waitFor();
  const firstBody = JSON.parse((await first).postData() ?? '{}') as Record<string, unknown>;
  assert.deepEqual(Object.keys(firstBody), ['guid', 'quantity', 'currency', 'organization']);
  assert.equal(firstBody.guid, product.guid);

  const sumRow = dialog.getByText(/^\d+(\.\d+)? ₽$/);
  await sumRow.waitFor();
  const oneUnit = await sumRow.textContent();

  const second = calculation(page, '2.0');
  await dialog.getByLabel('Увеличить количество', { exact: true }).click();
  await second;
  // The old sum gives way to the progress indicators, then the new sum comes.
  await dialog.getByText(oneUnit ?? '', { exact: true }).waitFor({ state: 'detached' });
  await sumRow.waitFor();
  const twoUnits = await sumRow.textContent();
  assert.notEqual(twoUnits, oneUnit);

  const added = page.waitForResponse((response) =>
    response.url().endsWith('/api/cart/anonymous/add'),
  );
  await dialog.getByRole('button', { name: 'В корзину', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal((await added).status(), 200);

  await page.getByRole('tab', { name: 'Корзина' }).click();
  const line = page.getByTestId('cart-line');
  await line.getByText(product.name, { exact: true }).waitFor();
  await line.getByText(/^2\.0 /).waitFor();
  const money = (text: string | null | undefined) => Number((text ?? '').replace(' ₽', ''));
  const [, lineSum] = await line.getByText(/ ₽$/).allTextContents();
  assert.equal(money(lineSum), money(twoUnits), 'the line costs what the dialog showed');
  await page.getByText('позиций', { exact: true }).waitFor();

  await page.getByLabel(`Удалить «${product.name}» из корзины`, { exact: true }).click();
  await page.getByText('Корзина пуста', { exact: true }).waitFor();

  assert.deepEqual(errors, []);
});
