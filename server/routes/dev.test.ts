/*
 * Runs the development endpoints and the web export over HTTP against a test shop. The first group
 * scripts faults through /__dev/faults, then calls an API path to see the fault and the recovery
 * after it; a reset follows each test. The second group starts its shop with dev: false on a small
 * export written to a temporary directory, and expects the endpoints gone and the pages served.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { allProducts, recoveryPath, startTestShop, type TestShop } from '../test/shop_client';

/**
 * The path lies under /api/, so the fault hook counts it and can answer in its place.
 */
const menu = '/api/navigation/menu';

describe('development switch on', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startTestShop();
  });
  afterAll(() => shop.close());
  // The hit counts below are compared exactly, so calls left over from an earlier test would break
  // them.
  afterEach(() => shop.post('/__dev/reset'));

  // Rows without a body expect the fallback answer, which repeats the status as its code.
  test.each([
    [503, undefined, { error: 'Тестовый ответ', code: 503 }],
    [520, { error: 'Склад закрыт на учёт', code: 7 }, { error: 'Склад закрыт на учёт', code: 7 }],
    [401, undefined, { error: 'Тестовый ответ', code: 401 }],
    [525, undefined, { error: 'Тестовый ответ', code: 525 }],
  ])('status %i for the next two calls, then the real answer', async (status, body, expected) => {
    await shop.post('/__dev/faults', { path: menu, status, body, times: 2 });
    // The elements are awaited one after another, so the first two calls use up the fault and the
    // third reaches the route.
    const answers = [await shop.post(menu), await shop.post(menu), await shop.post(menu)];
    expect(answers.map((answer) => answer.status)).toEqual([status, status, 200]);
    expect(answers[0]!.json).toEqual(expected);
    // All three calls count, because the hook counts a path before it looks for a fault.
    expect((await shop.get('/__dev/hits')).json).toEqual({ [menu]: 3 });
  });

  test('a closed connection reaches the client as a network failure', async () => {
    await shop.post('/__dev/faults', { path: menu, close: true });
    await expect(fetch(shop.origin + menu, { method: 'POST' })).rejects.toThrow('fetch failed');
    // times was left out and defaults to 1, so this second call is already answered normally.
    expect((await shop.post(menu)).status).toBe(200);
  });

  test('a delayed call still gets the real answer', async () => {
    // With neither status nor close, the hook only waits and lets the request go on to its route.
    await shop.post('/__dev/faults', { path: menu, delay_ms: 50 });
    const answer = await shop.post(menu);
    expect(answer.status).toBe(200);
    expect(Array.isArray(answer.json)).toBe(true);
  });

  test('the Cyrillic recovery path is scripted by its decoded name', async () => {
    // The с in this path is the Cyrillic letter; a Latin c would name a different path.
    await shop.post('/__dev/faults', { path: '/api/user/email/reсovery/mobile', status: 503 });
    const answer = await shop.post(recoveryPath, {
      email: 'a@b.ru',
      debug: false,
    });
    expect(answer.status).toBe(503);
  });

  test('reset brings back the seeded prices and forgets the faults', async () => {
    const [first] = await allProducts(shop);
    await shop.post('/__dev/price', { guid: first!.guid, price: 1.5 });
    // Five faults are scripted but none is used up, so the 200 below can only come from the reset.
    await shop.post('/__dev/faults', { path: menu, status: 503, times: 5 });
    await shop.post('/__dev/reset');
    const [again] = await allProducts(shop);
    expect(again!.price).toBe(first!.price);
    expect((await shop.post(menu)).status).toBe(200);
  });

  // One row for each refusal: a status below 100, fewer than one call, and no path.
  test.each([[{ path: menu, status: 99 }], [{ path: menu, times: 0 }], [{ status: 503 }]])(
    'a fault script %j is refused',
    async (body) => {
      expect((await shop.post('/__dev/faults', body)).status).toBe(422);
    },
  );
});

describe('development switch off, web export served', () => {
  let shop: TestShop;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'web-'));
    mkdirSync(join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Магазин</title>');
    writeFileSync(join(webRoot, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1)');
    shop = await startTestShop({ dev: false, webRoot });
  });
  afterAll(() => shop.close());

  test.each([
    ['post', '/__dev/faults'],
    ['post', '/__dev/reset'],
    ['get', '/__dev/outbox'],
    ['get', '/__dev/hits'],
  ] as const)('%s %s is 404', async (method, path) => {
    // The posted body is a valid fault script; had it been accepted, the menu call below would get
    // 503.
    const answer =
      method === 'get' ? await shop.get(path) : await shop.post(path, { path: menu, status: 503 });
    expect(answer.status).toBe(404);
    expect((await shop.post(menu)).status).toBe(200);
  });

  test.each(['/', '/cabinet', '/books2/deep/link'])('%s falls back to index.html', async (path) => {
    const response = await fetch(shop.origin + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('<title>Магазин</title>');
  });

  test('bundles are served with their type and a long cache', async () => {
    const response = await fetch(shop.origin + '/_expo/static/js/app-1a2b.js');
    expect(response.headers.get('content-type')).toContain('text/javascript');
    expect(response.headers.get('cache-control')).toContain('immutable');
    expect(await response.text()).toBe('console.log(1)');
  });

  // Decoded, the first path points above the export. fetch resolves the %2E%2E segments itself, so
  // the second is sent as /package.json. Neither names a file of the export, so both get the index
  // page.
  test.each(['/..%2F..%2Fetc%2Fpasswd', '/%2E%2E/%2E%2E/package.json'])(
    '%s stays inside the export',
    async (path) => {
      const text = await (await fetch(shop.origin + path)).text();
      expect(text).toContain('<title>Магазин</title>');
    },
  );

  // Other pages fall back to index.html, but a GET under /api/ must stay a 404.
  test('API paths are not answered by the web app', async () => {
    expect((await shop.get('/api/navigation/menu')).status).toBe(404);
  });
});
