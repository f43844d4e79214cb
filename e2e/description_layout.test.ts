/*
 * Checks in a browser how the HTML of a product's description is drawn: entities, a table, a term
 * list and a picture that cannot load. The list's answer is rewritten so that its first product
 * carries a fixed description, and picture paths starting with missing- are answered with 404. The
 * test then opens that product's characteristics at two window sizes and compares the boxes of the
 * drawn texts. Both interceptions have to stand before the list is opened, since they act only on
 * requests still to come.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browserTestRun, e2eOrigin, openPage, openRewrittenList } from './support';

const run = browserTestRun();

const description =
  '<p>Размеры &frac12; листа, 2,4 м&sup2;, цена в &euro;</p>' +
  '<table><tr><th>Параметр</th><th>Значение</th></tr><tr><td>Вес</td><td>5 кг</td></tr></table>' +
  '<dl><dt>Срок службы</dt><dd>10 лет</dd></dl>' +
  '<img src="/storage/missing-description.jpg" width="800" height="800">';

/** The first product of the list gets the description above and one picture that fails too. */
async function serveDescribedProductFirst(page: Page): Promise<string> {
  // One pattern covers the picture inside the description and the one in the product's own images,
  // so both fail the same way.
  await page.route(`${e2eOrigin}/storage/missing-*`, (route) => route.fulfill({ status: 404 }));
  let name = '';
  await openRewrittenList<{ name: string }>(page, ([first, ...rest]) => {
    assert.ok(first, 'the list has products');
    name = first.name;
    const described = { ...first, description, images: [{ name: '/storage/missing-picture.jpg' }] };
    return [described, ...rest];
  });
  return name;
}

/**
 * A box is null for an element that is not visible; failing here lets callers do arithmetic on the
 * result without checks.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'drawn');
  return found;
}

for (const size of [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
]) {
  test(`a description's table, terms and failed picture at ${size.width}x${size.height}`, async () => {
    const { page, errors } = await openPage(run.browser, e2eOrigin, size);
    await serveDescribedProductFirst(page);
    await page
      .getByLabel(/^Характеристики/)
      .first()
      .click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Размеры ½ листа, 2,4 м², цена в €', { exact: true }).waitFor();

    // Each row on its own line, its cells apart.
    const [header, value, weight, kilos] = await Promise.all(
      ['Параметр', 'Значение', 'Вес', '5 кг'].map((text) =>
        box(dialog.getByText(text, { exact: true })),
      ),
    );
    assert.ok(header && value && weight && kilos);
    // Tops may differ by less than a pixel, so 100 and 100.4 count as one row.
    assert.ok(
      Math.abs(header.y - value.y) < 1 && Math.abs(weight.y - kilos.y) < 1,
      'cells in a row',
    );
    assert.ok(weight.y >= header.y + header.height, 'the second row under the first');
    // If "Вес" starts at 20 and is 30 wide, "5 кг" has to start at 54 or further right.
    assert.ok(kilos.x >= weight.x + weight.width + 4, 'cells apart');
    const term = await box(dialog.getByText('Срок службы', { exact: true }));
    const definition = await box(dialog.getByText('10 лет', { exact: true }));
    assert.ok(definition.y >= term.y + term.height, 'a definition under its term');

    // Both failed pictures show the same sign at the same size: half the app's column.
    const failed = dialog.getByTestId('description-picture-failed');
    await failed.waitFor();
    await dialog.getByTestId('details-picture-failed').waitFor();
    const [inDescription, inPictures] = await Promise.all([
      box(failed),
      box(dialog.getByTestId('details-picture-failed')),
    ]);
    // The column stops growing at 480: a 360 window expects a sign 180 wide, a 1280 window one of
    // 240, each within 2 pixels.
    const column = Math.min(size.width, 480);
    assert.ok(Math.abs(inDescription.width - column / 2) <= 2, `sign ${inDescription.width} wide`);
    assert.deepEqual(
      [inDescription.width, inDescription.height],
      [inPictures.width, inPictures.height],
    );
    await failed.scrollIntoViewIfNeeded();
    assert.deepEqual(errors, []);
    await page.context().close();
  });
}
