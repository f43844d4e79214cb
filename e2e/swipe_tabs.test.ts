/*
 * Turns the contacts pages by sideways drags, once with a finger in a phone-sized window and once
 * with the mouse in a wide one. `drag` makes the gesture on whichever page is shown, and
 * `shownOffice` then reads the selected tab and checks that its page stands in the column and the
 * other is hidden. The steps build on each other: each drag starts from the office the previous
 * one left.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { settled } from './accessibility';
import { browserTestRun, e2eOrigin, touchDrag } from './support';

const run = browserTestRun();

type Pointer = 'touch' | 'mouse';

/** A drag sideways by `dx` from the middle of the working hours, as a finger or the mouse does it. */
async function drag(page: Page, pointer: Pointer, dx: number): Promise<void> {
  // Pages marked inert are left out, so the drag starts on the page in view even though both
  // offices' pages are in the document.
  const from = await page
    .locator('[data-testid^="tab-page-"]:not([inert])')
    .getByText('Режим работы', { exact: true })
    .boundingBox();
  assert.ok(from, 'the shown page has its working hours');
  const x = from.x + from.width / 2;
  const y = from.y + from.height / 2;
  // With `dx` -250 each move covers 25 px, and 16 ms pauses spread the drag over at least 160 ms.
  const steps = 10;
  if (pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= steps; step++) {
      await page.mouse.move(x + (dx * step) / steps, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    return;
  }
  await touchDrag(page, { x, y }, dx, { steps });
}

/** The office whose tab is selected, once its page has come to rest in the column. */
async function shownOffice(page: Page, column: { x: number }): Promise<string> {
  // The app's main sections are tabs too, and "Контакты" is selected at the same time; the filter
  // keeps the office tab alone.
  const selected = page.getByRole('tab', { selected: true }).filter({ hasText: /Луганск|Донецк/ });
  const office = (await selected.getAttribute('aria-label')) ?? '';
  const key = office === 'Донецк' ? 'donetsk' : 'lugansk';
  const shown = page.getByTestId(`tab-page-${key}`);
  // Comes before the measurement, since a page still sliding would give a position in between.
  await settled(shown);
  // A page without a box yields -1, which equals neither expected column start, 0 or 400.
  assert.equal(Math.round((await shown.boundingBox())?.x ?? -1), column.x, `${office} in view`);
  const other = page.getByTestId(`tab-page-${key === 'donetsk' ? 'lugansk' : 'donetsk'}`);
  assert.equal(await other.getAttribute('aria-hidden'), 'true');
  return office;
}

const cases: { width: number; height: number; pointer: Pointer; column: { x: number } }[] = [
  { width: 412, height: 915, pointer: 'touch', column: { x: 0 } },
  { width: 1280, height: 800, pointer: 'mouse', column: { x: 400 } },
];

for (const { width, height, pointer, column } of cases) {
  test(`contacts at ${width}x${height}: a ${pointer} swipe sideways turns to the next office and back, a short one springs back`, async () => {
    // The context is made here because `openPage` has no option for touch.
    const context = await run.browser.newContext({
      viewport: { width, height },
      hasTouch: pointer === 'touch',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(e2eOrigin);
    await page.getByRole('tab', { name: 'Контакты' }).click();
    await page.getByText('Суббота и Воскресенье выходные дни', { exact: true }).waitFor();
    assert.equal(await shownOffice(page, column), 'Луганск');

    // A swipe towards the start of the first page has nowhere to go.
    await drag(page, pointer, 200);
    assert.equal(await shownOffice(page, column), 'Луганск');
    // A drag of 30 px left is too short to turn the page; the 250 px one below does turn it.
    await drag(page, pointer, -30);
    assert.equal(await shownOffice(page, column), 'Луганск');
    await drag(page, pointer, -250);
    // `shownOffice` reads the selected tab at once, so the selection has to change first.
    await page.getByRole('tab', { name: 'Донецк', selected: true }).waitFor();
    assert.equal(await shownOffice(page, column), 'Донецк');
    await drag(page, pointer, 250);
    await page.getByRole('tab', { name: 'Луганск', selected: true }).waitFor();
    assert.equal(await shownOffice(page, column), 'Луганск');

    assert.deepEqual(errors, []);
    await context.close();
  });
}
