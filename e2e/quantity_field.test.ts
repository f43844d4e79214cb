/*
 * Tests the quantity field of a product's dialog from both ends: what the field shows and what the
 * app sends. Typing too large a number has to end at 5000 in the field, in the calculation request
 * and in the cart request. A pasted fraction has to leave the field as it was and send no
 * calculation.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserTestRun, e2eOrigin, openPage, openProductList } from './support';

const run = browserTestRun();

test('the quantity field: 99999 typed key by key ends at 5000, which goes into the cart; a pasted 1.5 changes nothing', async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin, { width: 360, height: 640 });
  const products = await openProductList(page);
  const product = products.find((row) => row.lug_quantity >= 1);
  assert.ok(product, 'the subgroup has a product in stock at Луганск');
  await page.getByText(product.name, { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: product.name });
  const sum = dialog.getByText(/^\d+(\.\d+)? ₽$/);
  await sum.waitFor();
  const field = dialog.getByLabel('Количество', { exact: true });

  // Awaited from before the typing, so the request cannot slip by. The key and the comma in the
  // searched text keep 15000.0 or 5000.05 from matching.
  const settled = page.waitForRequest(
    (request) =>
      request.url() === `${e2eOrigin}/api/calculation/anonymous` &&
      (request.postData() ?? '').includes('"quantity":5000.0,'),
  );
  await field.click();
  // Selecting everything makes the digits replace the present quantity; without it they would be
  // added to it.
  await field.press('Control+a');
  await field.pressSequentially('99999', { delay: 30 });
  await settled;
  await sum.waitFor();
  assert.equal(await field.inputValue(), '5000');

  const added = page.waitForRequest((request) => request.url().endsWith('/api/cart/anonymous/add'));
  await dialog.getByRole('button', { name: 'В корзину', exact: true }).click();
  const body = (await added).postData() ?? '';
  // The quantity may be followed by another member or close the object, hence the comma or the
  // brace.
  assert.match(body, /"quantity":5000\.0[,}]/);
  // The shop may refuse it for its stock; what matters is the quantity the field held.

  await page.getByText(product.name, { exact: true }).click();
  await sum.waitFor();
  const asked: string[] = [];
  // Attached once the reopened dialog shows its sum, so that its opening calculation is not
  // counted.
  page.on('request', (request) => {
    if (request.url().includes('/api/calculation/')) asked.push(request.postData() ?? '');
  });
  // A paste arrives as one change of the whole text.
  await field.evaluate((input: HTMLInputElement) => {
    // The prototype's setter goes past one that a framework may have put on the element itself to
    // track changes; otherwise the input event could be taken for no change.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setValue?.call(input, '1.5');
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  // Longer than the pause before a recalculation.
  await page.waitForTimeout(1000);
  assert.equal(await field.inputValue(), '1');
  assert.deepEqual(asked, [], 'no recalculation was asked for');
  assert.deepEqual(errors, []);
  await page.context().close();
});
