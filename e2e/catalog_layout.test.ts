/*
 * Measures the product list and its dialogs in a real browser at phone and desktop sizes, mostly
 * by comparing bounding boxes with positions worked out from the window size. Where the pictures
 * or the length of a text matter, serveLongProductFirst() rewrites the server's list on its way to
 * the page, so the layout does not depend on which product happens to come first. It has to be
 * called before openTelevisions(), which loads that list. Other tests cover Escape with stacked
 * dialogs, the page's language and a slow connection.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserTestRun, e2eOrigin, openPage } from './support';

const run = browserTestRun();

/**
 * Two windows narrower than the 480 column and one wider, so both the full-width and the centred
 * case are measured.
 */
const sizes = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
] as const;

type ProductJson = { name?: string; description?: string; images?: unknown[] };

/**
 * The first product of every list becomes a long one with exactly two pictures,
 * and the second one has none.
 */
async function serveLongProductFirst(page: Page): Promise<void> {
  // The real answer is fetched and altered, so all other fields stay as the server sends them.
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
    // The list grows by one: from A, B, C with B pictured it becomes the long B, A without
    // pictures, B, C. The pictured product thus appears again in its own place, unless it was the
    // first.
    const [next, ...rest] = products;
    await route.fulfill({ response: answer, json: [long, { ...next, images: [] }, ...rest] });
  });
}

async function openTelevisions(page: Page): Promise<void> {
  await page.getByText('Телевизоры и видео', { exact: true }).click();
  await page.getByText('Телевизоры', { exact: true }).click();
}

for (const size of sizes) {
  test(`details of a long product with two pictures fit the screen at ${size.width}x${size.height}`, async () => {
    const { page, errors } = await openPage(run.browser, e2eOrigin, size);
    // The route must stand before the list is opened, or the unaltered answer would be shown.
    await serveLongProductFirst(page);
    await openTelevisions(page);
    await page
      .getByLabel(/^Характеристики/)
      .first()
      .click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // Attached is enough: the second picture may lie outside the visible part, yet it has to exist
    // before the count.
    await page.getByTestId('details-picture').nth(1).waitFor({ state: 'attached' });
    assert.equal(await page.getByTestId('details-picture').count(), 2);

    const card = await dialog.boundingBox();
    assert.ok(card);
    // One pixel of play allows for fractional positions after layout.
    const near = (actual: number, expected: number, what: string) =>
      assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual}, expected ${expected}`);
    // The app stands in a column at most 480 wide, centred; the dialog keeps 10 from its edges.
    const column = Math.min(size.width, 480);
    // At 360 the column is the whole window, start is 0 and the card runs from 10 to 350. At 1280
    // the column is 480, start is 400 and the card runs from 410 to 870.
    const start = (size.width - column) / 2;
    near(card.x, start + 10, 'left');
    near(card.x + card.width, start + column - 10, 'right');
    near(card.y, 10, 'top');
    near(card.y + card.height, size.height - 10, 'bottom');

    const close = page.getByRole('button', { name: 'Закрыть', exact: true });
    const button = await close.boundingBox();
    assert.ok(button);
    // A long description must not push the button out: it has to end above the card's lower edge,
    // which is 10 from the window's bottom.
    assert.ok(button.y >= 0 && button.y + button.height <= size.height - 10, 'Закрыть on screen');
    assert.ok(
      button.x >= start + 10 && button.x + button.width <= start + column - 10,
      'Закрыть on screen',
    );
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
  // The information dialog lies over the currency choice. The first Escape may take away only the
  // upper one, so the lower heading is awaited before the second Escape.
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
  // With JavaScript on, noscript is not displayed, but its text is still in the document and can
  // be read.
  assert.equal(
    (await page.locator('noscript').textContent())?.trim(),
    'Для работы магазина включите JavaScript в браузере.',
  );
  assert.deepEqual(errors, []);
  await page.context().close();
});

type Box = { x: number; y: number; width: number; height: number };

test('list rows line up with and without a picture, the placeholder inside its slot at 1280', async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin, { width: 1280, height: 800 });
  await serveLongProductFirst(page);
  await openTelevisions(page);
  const rows = page.getByTestId('list-tile');
  // The placeholder belongs to the second product, so once it shows, the altered list has been
  // drawn and both rows can be measured.
  await page.getByTestId('picture-placeholder').first().waitFor();
  // boundingBox gives null for an element that is not visible, hence the check before the heights
  // are compared.
  const [pictured, bare] = (await Promise.all([0, 1].map((n) => rows.nth(n).boundingBox()))) as [
    Box | null,
    Box | null,
  ];
  assert.ok(pictured && bare);
  assert.ok(Math.abs(pictured.height - bare.height) <= 1, `${pictured.height} vs ${bare.height}`);
  const icon = await rows.nth(1).getByTestId('picture-placeholder').boundingBox();
  assert.ok(icon);
  // The slot begins 16 from the row's left edge and is 80 wide: for a row at 400 it runs from 416
  // to 496.
  const slot = { left: bare.x + 16, right: bare.x + 16 + 80 };
  assert.ok(icon.x >= slot.left - 1 && icon.x + icon.width <= slot.right + 1, JSON.stringify(icon));
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the big tile carousel shows part of a neighbouring picture beside the centre one', async () => {
  const size = { width: 412, height: 915 };
  const { page, errors } = await openPage(run.browser, e2eOrigin, size);
  await serveLongProductFirst(page);
  await openTelevisions(page);
  await page.getByLabel('Вид списка', { exact: true }).click();
  await page.getByRole('button', { name: 'Крупный', exact: true }).click();
  const carousel = page.getByTestId('picture-carousel').first();
  await carousel.waitFor();
  const slides = carousel.getByTestId('carousel-slide');
  // The boxes are read without waiting, so a second slide must exist first; otherwise no neighbour
  // could be found.
  await slides.nth(1).waitFor({ state: 'attached' });
  // seen is the width inside the window. At 412 a centred slide of 329.6 runs from 41.2 to 370.8,
  // and a neighbour starting right there would show 41.2. It is zero or negative for slides wholly
  // outside.
  const boxes = (await Promise.all((await slides.all()).map((slide) => slide.boundingBox())))
    .filter((box): box is Box => box !== null)
    .map((box) => ({
      ...box,
      seen: Math.min(box.x + box.width, size.width) - Math.max(box.x, 0),
    }));
  // The centre slide is found by its middle, within two pixels of the window's, and not by its
  // index.
  const centre = boxes.find((box) => Math.abs(box.x + box.width / 2 - size.width / 2) < 2);
  assert.ok(centre, JSON.stringify(boxes));
  assert.ok(Math.abs(centre.width - size.width * 0.8) < 2, `centre width ${centre.width}`);
  const neighbours = boxes.filter((box) => box !== centre && box.seen > 0);
  assert.ok(neighbours.length > 0, JSON.stringify(boxes));
  // A neighbour seen in full would mean that the slides are too narrow or stand in the wrong
  // place.
  for (const neighbour of neighbours) assert.ok(neighbour.seen < neighbour.width, 'only partly');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('on a slow link the first product list shows its app bar with the back arrow at once', async () => {
  // The context is made by hand because the network has to be slowed before the first page load;
  // the page errors are therefore gathered here too.
  const context = await run.browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // A CDP session exists only in Chromium-based browsers, so this test needs one.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Latency is in milliseconds and throughput in bytes per second: 200,000 is about 1.6 megabits
  // per second.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 200_000,
  });
  await page.goto(e2eOrigin);
  // The long timeout covers loading the whole app over the slow link, which is not what is being
  // measured.
  await page.getByText('Телевизоры и видео', { exact: true }).click({ timeout: 60_000 });
  await page.getByText('Телевизоры', { exact: true }).click();
  // One second is the real check: the back arrow must come without waiting for the products.
  await page.getByLabel('Назад', { exact: true }).waitFor({ timeout: 1000 });
  assert.ok(await page.getByTestId('app-bar').last().isVisible());
  // isVisible answers at once, so this proves that the bar was there while the loading sign still
  // showed.
  assert.ok(await page.getByLabel('Загрузка').first().isVisible(), 'the list is still loading');

  await page.getByText(/ ₽$/).first().waitFor({ timeout: 90_000 });
  await page.getByLabel('Назад', { exact: true }).click();
  await page.getByText('Телевизоры', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a desktop window the app stands in a centred column of phone width, its sizes taken of that column', async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin, { width: 1280, height: 800 });
  await openTelevisions(page);
  const bar = await page.getByRole('tablist').first().boundingBox();
  assert.ok(bar);
  // Exact, without play: (1280 - 480) / 2 is 400, a whole pixel.
  assert.deepEqual([bar.x, bar.width], [400, 480]);
  // The big tile's carousel is the column's width and half as high.
  await page.getByLabel('Вид списка', { exact: true }).click();
  await page.getByRole('button', { name: 'Крупный', exact: true }).click();
  // Carousels inside an element marked "rehearsal" are left out, so that first() measures one from
  // the list proper.
  const carousel = await page
    .locator('[data-testid="picture-carousel"]:not([data-testid="rehearsal"] *)')
    .first()
    .boundingBox();
  assert.ok(carousel);
  // Taken from the window instead of the column, the width would be 1280; from the column it is
  // 480, and half of that gives the height of 240.
  assert.deepEqual([carousel.x, carousel.width, carousel.height], [400, 480, 240]);
  assert.deepEqual(errors, []);
  await page.context().close();
});
