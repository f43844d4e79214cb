/*
 * Follows a product from the list through the calculation dialog into the cart, and checks that
 * the sums shown belong to the quantity shown. The first test goes the plain way: calculate 1,
 * then 2, add, compare the cart line, remove it. The second intercepts the calculation route and
 * holds the answers, so that it decides when each reaches the page. Both recognise a request by
 * the quantity in its raw body, and set up their waits before the action that causes the request.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from './accessibility';
import { browserTestRun, e2eOrigin, openPage, openProductList } from './support';

const run = browserTestRun();

/**
 * Matches the text of the body, since parsing would turn 2.0 into 2 and lose the form it was sent
 * in. The comma closes the number, so "1" does not match 10 or 1.0.
 */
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

  // Opening the dialog asks for the price of 1 by itself, so the wait has to exist before the
  // click.
  const first = calculation(page, '1');
  await page.getByText(product.name, { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: product.name });
  await dialog.waitFor();
  const firstBody = JSON.parse((await first).postData() ?? '{}') as Record<string, unknown>;
  // Parsing keeps the order of the keys, so this checks the order they are sent in as well as
  // their names.
  assert.deepEqual(Object.keys(firstBody), ['guid', 'quantity', 'currency', 'organization']);
  assert.equal(firstBody.guid, product.guid);

  const sumRow = dialog.getByText(/^\d+(\.\d+)? ₽$/);
  await sumRow.waitFor();
  const oneUnit = await sumRow.textContent();

  // After a step of the counter the quantity is sent as 2.0, while the first request carries a
  // plain 1.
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
  // Turns "1250.5 ₽" into 1250.5, so two sums compare as numbers even if one is written with a
  // trailing zero. A missing text counts as 0.
  const money = (text: string | null | undefined) => Number((text ?? '').replace(' ₽', ''));
  // The cart line shows more than one amount in roubles; the second is the line's sum.
  const [, lineSum] = await line.getByText(/ ₽$/).allTextContents();
  assert.equal(money(lineSum), money(twoUnits), 'the line costs what the dialog showed');
  await page.getByText('позиций', { exact: true }).waitFor();

  await page.getByLabel(`Удалить «${product.name}» из корзины`, { exact: true }).click();
  await page.getByText('Корзина пуста', { exact: true }).waitFor();
  await assertAccessible(page, 'empty cart');

  assert.deepEqual(errors, []);
});

test('calculation: the answer for 1 arriving after a change to 2 is never shown; each add ends in a short toast', async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin);
  const products = await openProductList(page);
  // The last step asks for the whole stock on top of the two in the cart. With three in stock that
  // makes five, which the shop must refuse.
  const product = products.find((row) => row.lug_quantity >= 3 && row.lug_quantity <= 5000);
  assert.ok(product, 'the subgroup has a product with three to 5000 in stock at Луганск');

  // The answers for 1 and for 2 are held until the test lets each go.
  const gates = new Map<string, () => void>();
  // The promise's callback runs at once, so `gates` has both openers as soon as `holds` is built.
  const held = (quantity: string) => new Promise<void>((open) => gates.set(quantity, open));
  const holds = new Map([
    ['1', held('1')],
    ['2.0', held('2.0')],
  ]);
  await page.route(`${e2eOrigin}/api/calculation/anonymous`, async (route) => {
    const asked = /"quantity":([\d.]+),/.exec(route.request().postData() ?? '')?.[1] ?? '';
    // The server's answer is fetched first and held on its way back, so opening a gate delivers it
    // at once. A quantity without a gate, such as the whole stock later on, passes without
    // waiting.
    const response = await route.fetch();
    await holds.get(asked);
    await route.fulfill({ response });
  });
  const answered = (quantity: string) =>
    page.waitForResponse((response) =>
      (response.request().postData() ?? '').includes(`"quantity":${quantity},`),
    );

  await page.getByText(product.name, { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: product.name });
  const quantity = dialog.getByLabel('Количество', { exact: true });
  const sums = dialog.getByText(/ ₽$/);
  const toCart = dialog.getByRole('button', { name: 'В корзину', exact: true });
  // Pressed while the answer for 1 is still held, so that answer is out of date when it arrives.
  await dialog.getByLabel('Увеличить количество', { exact: true }).click();
  assert.equal(await quantity.inputValue(), '2');

  // Listens from here on, so a request for 2 sent after this point is what resolves it. Both waits
  // are in place before the gate for 1 opens.
  const asked2 = calculation(page, '2.0');
  const one = answered('1');
  gates.get('1')?.();
  await one;
  await asked2;
  // The page has the answer for 1, and the one for 2 is on its way.
  assert.equal(await quantity.inputValue(), '2');
  assert.equal(await sums.count(), 0, 'no sum beside the 2 before its own answer');
  // The click must have no effect yet: `count` does not wait, so it finds the dialog still open at
  // that moment.
  await toCart.click();
  assert.equal(await dialog.count(), 1, '"В корзину" waits for the answer for 2');

  gates.get('2.0')?.();
  await sums.waitFor();
  const add = page.waitForRequest((request) => request.url().endsWith('/api/cart/anonymous/add'));
  await toCart.click();
  // The raw text shows that the quantity added is the 2.0 just calculated, not the 1 the dialog
  // opened with.
  assert.match((await add).postData() ?? '', /"quantity":2\.0,/);
  await dialog.waitFor({ state: 'detached' });
  await page
    .getByTestId('short-toast')
    .getByText('Товар добавлен в корзину', { exact: true })
    .waitFor();

  // With two in the cart, the whole stock more is refused by the shop, in its own words.
  await page.getByText(product.name, { exact: true }).click();
  await quantity.fill(String(product.lug_quantity));
  await sums.waitFor();
  await toCart.click();
  // The dialog closes on a refusal too; the toast alone tells the two outcomes apart.
  await dialog.waitFor({ state: 'detached' });
  await page
    .getByTestId('short-toast')
    .getByText(/^На складе Луганск осталось /)
    .waitFor();

  assert.deepEqual(errors, []);
});
