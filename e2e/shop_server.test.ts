/*
 * Checks the server that the other browser tests rely on: that it serves the app, its menu,
 * catalog, search and pictures from one origin. The first test opens the page and watches the
 * server's hit counter; the others use plain `fetch` without a browser.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserTestRun, e2eOrigin, openPage } from './support';

const run = browserTestRun();

/**
 * Without a body no content type is sent either, as for the menu request.
 */
async function post(path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(e2eOrigin + path, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

test('the origin opens the app, and the running app draws its first screen from the server', async () => {
  const menuCalls = () =>
    fetch(`${e2eOrigin}/__dev/hits`)
      .then((response) => response.json())
      .then((hits: Record<string, number>) => hits['/api/navigation/menu'] ?? 0);
  // The counter belongs to the shop, not to the page, so only its growth is compared.
  const before = await menuCalls();
  const { page, errors } = await openPage(run.browser, e2eOrigin);
  await page.getByText('Телевизоры и видео', { exact: true }).waitFor();
  await page.getByText('Батарейки и аккумуляторы', { exact: true }).waitFor();
  assert.ok((await menuCalls()) > before, 'the menu request reached the server');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a deep link is answered with the app, API paths are not', async () => {
  const deep = await fetch(`${e2eOrigin}/cabinet`);
  assert.equal(deep.status, 200);
  assert.match(await deep.text(), /<div id="root">/);
  // The menu is answered to POST; a GET of the same path must give 404 and not fall through to the
  // app's page.
  assert.equal((await fetch(`${e2eOrigin}/api/navigation/menu`)).status, 404);
});

test('the catalog endpoints answer with the seed, and its pictures load', async () => {
  const menu = (await post('/api/navigation/menu')).json as {
    subgroups: { attribute_guid: string }[];
  }[];
  // The guid is read from the menu, so the test holds for whatever guids the seed contains.
  const guid = menu[0]!.subgroups[0]!.attribute_guid;
  const catalog = await post('/api/catalog/anonymous', {
    guid,
    city: 'lug_quantity',
    sort: 'asc',
    currency: 0,
  });
  assert.equal(catalog.status, 200);
  const products = catalog.json as { name: string; images: { name: string }[] }[];
  assert.ok(products.length > 10);
  assert.ok(products.every((product) => product.name.startsWith('Телевизор')));
  // Flattening skips products without pictures; the first picture found is enough.
  const picture = products.flatMap((product) => product.images)[0]!;
  // The picture's name is a path on the server, so it is appended to the origin.
  const image = await fetch(e2eOrigin + picture.name);
  assert.equal(image.headers.get('content-type'), 'image/png');

  const found = await post('/api/search/anonymous', {
    query_string: 'телевизор',
    city: 'lug_quantity',
    sort: 'asc',
    currency: 0,
  });
  assert.ok((found.json as unknown[]).length > 0);
});
