import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserTestRun, e2eOrigin, openPage, openProductList } from './support';

const run = browserTestRun();

/** The app's column against the window, and where its first and last pieces are drawn. */
function layout(page: Page) {
  return page.evaluate(() => {
    const main = document.querySelector<HTMLElement>('[role="main"]');
    const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
    const last = tabs.at(-1)?.getBoundingClientRect();
    return {
      windowHeight: window.innerHeight,
      mainHeight: main?.clientHeight,
      mainContent: main?.scrollHeight,
      mainScrolled: main?.scrollTop,
      mainTop: main?.getBoundingClientRect().top,
      tabBarBottom: last?.bottom,
    };
  });
}

for (const size of [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
]) {
  test(`a toast leaves the app its size, and a later scroll into view moves nothing, at ${size.width}x${size.height}`, async () => {
    const { page, errors } = await openPage(run.browser, e2eOrigin, size);
    const products = await openProductList(page);
    const product = products.find((row) => row.lug_quantity >= 1);
    assert.ok(product, 'the subgroup has a product in stock at Луганск');
    const before = await layout(page);
    assert.equal(before.mainContent, before.windowHeight);

    await page.getByText(product.name, { exact: true }).click();
    const dialog = page.getByRole('dialog', { name: product.name });
    await dialog.getByText(/^\d+(\.\d+)? ₽$/).waitFor();
    await dialog.getByRole('button', { name: 'В корзину', exact: true }).click();
    // The toast itself: the announcer holds the same words for readers.
    const toast = page.getByTestId('short-toast').getByText('Товар добавлен в корзину', {
      exact: true,
    });
    await toast.waitFor();
    assert.deepEqual(await layout(page), before, 'while the toast is shown');
    // Gone, the toast has slid out below the app's bottom edge and left the page.
    await toast.waitFor({ state: 'detached', timeout: 10000 });
    assert.deepEqual(await layout(page), before, 'once the toast is gone');

    // What a keyboard focus or a tap near the bottom does: scroll the tab bar into view.
    await page.getByRole('tab', { name: 'Корзина' }).evaluate((tab) => {
      tab.scrollIntoView({ block: 'start' });
    });
    await page.getByRole('tab', { name: 'Корзина' }).click();
    await page.getByText(product.name, { exact: true }).waitFor();
    assert.deepEqual(await layout(page), before, 'after a scroll into view, on another tab');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}
