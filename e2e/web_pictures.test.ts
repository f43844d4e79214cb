/*
 * Checks in a real browser that product pictures end up as loaded img elements with the right fit,
 * label and size. Each test opens a page, has servePicturedProducts replace the product list, then
 * clicks through the app and reads the pictures it meets. The list has to be replaced before
 * anything is looked up, because that step also opens it. loadedPicture waits until a picture is
 * decoded and returns a small record, which is compared with one built by `shown`. Both tests end
 * by requiring that the page collected no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { encodePng } from '../server/images';
import { browserTestRun, e2eOrigin, openPage, openRewrittenList } from './support';

const run = browserTestRun();

/**
 * Names only the fields used here; the others pass through the spreads untouched.
 */
type ProductJson = { name: string; images?: { name: string }[]; description?: string };

/**
 * The first product gets pictures and a description with a picture declared 40 by 20; the
 * second none, so its big tile shows the bundled placeholder. Gives the first one's name.
 * With `wide`, the first one's only picture is three times as wide as high.
 */
async function servePicturedProducts(page: Page, { wide = false } = {}): Promise<string> {
  // Filled in by the callback below, so it can be returned only after openRewrittenList has been
  // awaited.
  let name = '';
  // Three bytes a pixel, 3600 in all, of one even grey.
  const widePicture = encodePng(60, 20, Buffer.alloc(60 * 20 * 3, 0x80));
  // The route has to stand before the list opens, or the wide picture's address could be asked for
  // with nothing to answer it.
  await page.route(`${e2eOrigin}/storage/wide-picture.png`, (route) =>
    route.fulfill({ contentType: 'image/png', body: widePicture }),
  );
  await openRewrittenList<ProductJson>(page, (products) => {
    const pictured = products.find((product) => (product.images?.length ?? 0) > 0);
    const picture = pictured?.images?.[0]?.name;
    assert.ok(pictured && picture, 'the list has a product with pictures');
    name = pictured.name;
    // Later spreads win: with `wide` the product's own images are replaced, and without it `false`
    // spreads to nothing. The description keeps using the original picture in both cases.
    const described = {
      ...pictured,
      ...(wide && { images: [{ name: '/storage/wide-picture.png' }] }),
      description: `<p>С картинкой</p><img src="${picture}" width="40" height="20">`,
    };
    const bare = products.find((product) => product !== pictured);
    // The pictured product goes first, which is what the `.first()` lookups in the tests rely on.
    return [described, { ...bare, images: [] }];
  });
  return name;
}

/** The browser's own picture inside a piece, once it has loaded. */
async function loadedPicture(piece: Locator) {
  const picture = piece.locator('img');
  // Being in the document is enough here; `decode()` then resolves once the picture can be drawn
  // and rejects for a broken file, which fails the test.
  await picture.waitFor({ state: 'attached' });
  await picture.evaluate((img: HTMLImageElement) => img.decode());
  return picture.evaluate((img: HTMLImageElement) => ({
    fit: getComputedStyle(img).objectFit,
    alt: img.getAttribute('alt'),
    decoding: img.decoding,
    loaded: img.naturalWidth > 0,
  }));
}

/**
 * Lazy defaults would not do: `decoding` and `loaded` are the same for every piece, so only the
 * fit and the label are passed in.
 */
const shown = (fit: string, alt: string) => ({ fit, alt, decoding: 'async', loaded: true });

test('each picture is the browser img, fit as its piece asks and labelled as it was', async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin, { width: 412, height: 915 });
  const name = await servePicturedProducts(page);

  assert.deepStrictEqual(
    await loadedPicture(page.getByTestId('picture').first()),
    shown('contain', ''),
    'list tile',
  );

  await page.getByLabel('Вид списка', { exact: true }).click();
  await page.getByRole('button', { name: 'Крупный', exact: true }).click();
  const tile = page.getByTestId('picture-carousel').first();
  assert.deepStrictEqual(
    await loadedPicture(tile.getByTestId('picture').first()),
    shown('scale-down', ''),
    'big tile',
  );
  // Loaded: the ring gives way to the picture.
  await tile.getByTestId('picture-progress').first().waitFor({ state: 'detached' });
  // Without `.first()` the locator accepts a single match, so the second product's placeholder
  // must be the only one on the page.
  assert.deepStrictEqual(
    await loadedPicture(page.getByTestId('placeholder-picture')),
    shown('cover', 'Нет изображения'),
    'the bundled placeholder',
  );

  await page
    .getByRole('button', { name: /^характеристики/ })
    .first()
    .click();
  const dialog = page.getByRole('dialog');
  assert.deepStrictEqual(
    await loadedPicture(dialog.getByTestId('details-picture').first()),
    shown('contain', name),
    'details',
  );
  const description = dialog.getByTestId('description-picture');
  // The img in the description was written without an alt, and `getAttribute` gives null for a
  // missing attribute, not an empty string.
  assert.deepStrictEqual(await loadedPicture(description), {
    ...shown('contain', ''),
    alt: null,
  });
  const box = await description.boundingBox();
  assert.deepStrictEqual([box?.width, box?.height], [40, 20], 'its declared size');
  assert.deepStrictEqual(errors, []);
  await page.context().close();
});

test('a picture sized by its own shape takes it from the loaded file', async () => {
  const { page, errors } = await openPage(run.browser, e2eOrigin, { width: 412, height: 915 });
  await servePicturedProducts(page, { wide: true });
  await page
    .getByLabel(/^Характеристики/)
    .first()
    .click();
  const picture = page.getByRole('dialog').getByTestId('details-picture').first();
  await loadedPicture(picture);
  // Fit inside a box 90 % of the screen wide, of the picture's own shape.
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="details-picture"]')?.parentElement;
    const rect = box?.getBoundingClientRect();
    return (
      rect !== undefined && Math.abs(rect.width - 412 * 0.9) < 1 && rect.width / rect.height > 2.98
    );
  });
  // The wait sets only a lower bound on the ratio; this also sets an upper one, keeping it between
  // 2.98 and 3.02.
  const box = await picture.locator('..').boundingBox();
  assert.ok(box && Math.abs(box.width / box.height - 3) < 0.02, JSON.stringify(box));
  assert.deepStrictEqual(errors, []);
  await page.context().close();
});
