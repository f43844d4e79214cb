/*
 * Checks the shop server from three sides: through the app in a browser, through direct requests
 * with `run.shop`, and by starting a second shop on a busy port. The first three tests share the
 * one shop that the before hook starts, so its request counters carry over between them. The last
 * test needs a port of its own and leaves the shared shop alone.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { test } from 'node:test';

import { browserTestRun, e2eDist, e2eOrigin, openPage, startShop } from './support';

const run = browserTestRun();

test('the origin opens the app, and the running app draws its first screen from the server', async () => {
  // Reads the server's own count of menu requests; a path missing from the answer counts as 0.
  const menuCalls = async () =>
    ((await run.shop.get('/__dev/hits')).json as Record<string, number>)['/api/navigation/menu'] ??
    0;
  // Taken before the page opens, because the check is for growth: from 2, say, any count of 3 or
  // more passes.
  const before = await menuCalls();
  const { page, errors } = await openPage(run.browser, e2eOrigin);
  await page.getByText('Телевизоры и видео', { exact: true }).waitFor();
  await page.getByText('Батарейки и аккумуляторы', { exact: true }).waitFor();
  assert.ok((await menuCalls()) > before, 'the menu request reached the server');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a deep link is answered with the app, API paths are not', async () => {
  const deep = await run.shop.get('/cabinet');
  assert.equal(deep.status, 200);
  assert.match(deep.text, /<div id="root">/);
  // The same path answers a POST in the next test; a GET gets 404 and not the app's page.
  assert.equal((await run.shop.get('/api/navigation/menu')).status, 404);
});

test('the catalog endpoints answer with the seed, and its pictures load', async () => {
  const menu = (await run.shop.post('/api/navigation/menu')).json as {
    subgroups: { attribute_guid: string }[];
  }[];
  const guid = menu[0]!.subgroups[0]!.attribute_guid;
  const catalog = await run.shop.post('/api/catalog/anonymous', {
    guid,
    city: 'lug_quantity',
    sort: 'asc',
    currency: 0,
  });
  assert.equal(catalog.status, 200);
  const products = catalog.json as { name: string; images: { name: string }[] }[];
  assert.ok(products.length > 10);
  assert.ok(products.every((product) => product.name.startsWith('Телевизор')));
  // Flattening first finds a picture even when the leading products have none.
  const picture = products.flatMap((product) => product.images)[0]!;
  const image = await fetch(e2eOrigin + picture.name);
  assert.equal(image.headers.get('content-type'), 'image/png');

  const found = await run.shop.post('/api/search/anonymous', {
    query_string: 'телевизор',
    city: 'lug_quantity',
    sort: 'asc',
    currency: 0,
  });
  assert.ok((found.json as unknown[]).length > 0);
});

test('a taken port fails in one line that names it and E2E_PORT', async () => {
  const holder = createServer();
  // Port 0 lets the system pick a free port, which the holder then keeps busy.
  await new Promise<void>((resolve) => holder.listen({ host: '127.0.0.1', port: 0 }, resolve));
  const { port } = holder.address() as { port: number };
  try {
    await assert.rejects(startShop({ port, webRoot: e2eDist }), (error: Error) => {
      assert.equal(
        error.message,
        `Port ${port} is taken by another program: set E2E_PORT to a free port (the browser ` +
          `tests take it and the two after it), e.g. E2E_PORT=${port + 10} npm run test:e2e`,
      );
      // The stack is cut down to the message, so the runner prints no trace under it.
      assert.equal(error.stack, error.message);
      return true;
    });
  } finally {
    // Runs even when the assertion fails; a listener left open would keep the process alive.
    holder.close();
  }
});
