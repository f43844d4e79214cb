/*
 * Checks over real HTTP how the shop serves an exported web app and what headers and refusals go
 * with its answers. One small export is written to a temporary folder, precompressed and served by
 * a single shop that the whole file shares, so the tests must not change its state. Most requests
 * go through get, which controls Accept-Encoding; the API cases call fetch directly because they
 * need a method or a body.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestShop, type TestShop } from '../test/shop_client';
import { precompressExport } from '../web_export';
import { immutableCaching } from './static_files';

/**
 * Repeated text, so that it compresses far below a tenth of its length, as the size test needs.
 */
const script = `console.log(${JSON.stringify('магазин '.repeat(2000))});`;
/**
 * This name and the font's carry 32 hex digits, and the caching cases expect both to be kept for
 * long, unlike the plain logo.png.
 */
const scriptPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const fontPath =
  '/assets/node_modules/@expo/vector-icons/Fonts/Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf';

let shop: TestShop;
beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'web-'));
  for (const [path, text] of [
    ['/index.html', '<!DOCTYPE html><div id="root"></div>'],
    [scriptPath, script],
    [fontPath, 'font'],
    ['/assets/plain/logo.png', 'png'],
  ] as const) {
    // The '..' drops the file name, leaving the folder to create; recursive also accepts a folder
    // that already exists, such as the root for index.html.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // Has to follow the writes, since it can only compress files that are already in the folder.
  precompressExport(root);
  shop = await startTestShop({ webRoot: root });
});
afterAll(() => shop.close());

/**
 * With acceptEncoding left out, fetch adds its own default header. An empty string counts as a
 * given value, hence the comparison with undefined.
 */
function get(path: string, acceptEncoding?: string): Promise<Response> {
  return fetch(shop.origin + path, {
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });
}

describe('the app script goes out precompressed', () => {
  // A q=0 refuses an encoding, so the third row must get gzip although br is named. A null means
  // that the header is absent and the script goes out as it is.
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', null],
    ['', null],
  ])('Accept-Encoding "%s" gets %s', async (acceptEncoding, encoding) => {
    const response = await get(scriptPath, acceptEncoding);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // Expected on the plain answers too: a shared cache must know that the same URL has other
    // encodings.
    expect(response.headers.get('vary')).toContain('Accept-Encoding');
    expect(response.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe(immutableCaching);
    // fetch undoes the encoding, so the text must be the script itself.
    expect(await response.text()).toBe(script);
  });

  test('the icon fonts go out compressed too', async () => {
    const response = await get(fontPath, 'gzip, br');
    // br is chosen although the request names gzip first, so the client's order does not decide
    // between equal weights.
    expect(response.headers.get('content-encoding')).toBe('br');
    expect(response.headers.get('content-type')).toBe('font/ttf');
    expect(await response.text()).toBe('font');
  });

  test('the compressed copy is much smaller than the script', async () => {
    const response = await get(scriptPath, 'br');
    // fetch leaves this header at the encoded size. The script has 16,016 characters (30,016 bytes
    // in UTF-8), so the copy must stay under about 1,600 bytes.
    expect(Number(response.headers.get('content-length'))).toBeLessThan(script.length / 10);
  });
});

describe('caching', () => {
  // no-cache still lets a browser store the answer but makes it ask the server before each reuse,
  // so a new page with new script names is picked up.
  test.each([
    [scriptPath, immutableCaching],
    [fontPath, immutableCaching],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/plain/logo.png', 'no-cache'],
    // A missing hashed file falls back to the page, which must never be kept for a year.
    ['/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', 'no-cache'],
  ])('%s: %s', async (path, caching) => {
    expect((await get(path)).headers.get('cache-control')).toBe(caching);
  });
});

describe('security headers', () => {
  test.each(['/', '/catalog', scriptPath])('the app at %s', async (path) => {
    const headers = (await get(path)).headers;
    const policy = headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    // [^;]* stops at the end of the directive, so an 'unsafe' source in a later one, such as
    // style-src, does not fail this.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
  });

  test.each([
    ['/api/navigation/menu', 200],
    ['/api/order/auth/local', 401],
    ['/api/nothing', 404],
  ])('the API at %s (%i) is never cached', async (path, status) => {
    const response = await fetch(shop.origin + path, { method: 'POST' });
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('every refusal is {error, code} in Russian', () => {
  // The bytes c0 af are not valid UTF-8, so the path cannot be decoded. The last body is 70,000
  // two-byte letters in quotes, 140,002 bytes. A wrong method is expected as 404 and an oversized
  // body as 422, not as 405 and 413.
  test.each([
    ['an undecodable URL', 'GET', '/api/cart/%c0%af', undefined, 400],
    ['an undecodable URL by POST', 'POST', '/api/cart/%c0%af', '{}', 400],
    ['an unknown path', 'POST', '/api/cart/none', '{}', 404],
    ['a wrong method', 'DELETE', '/api/navigation/menu', undefined, 404],
    ['broken JSON', 'POST', '/api/navigation/menu', '{"a":', 422],
    ['a body over the limit', 'POST', '/api/navigation/menu', `"${'я'.repeat(70_000)}"`, 422],
  ])('%s', async (_case, method, path, body, status) => {
    const response = await fetch(shop.origin + path, {
      method,
      body,
      headers: body ? { 'content-type': 'application/json' } : {},
    });
    // Read as text first: a body can be read once, and both the parsed answer and the raw text are
    // checked.
    const text = await response.text();
    expect(response.status).toBe(status);
    const answer = JSON.parse(text) as { error: string; code: number };
    expect(answer).toEqual({ error: expect.stringMatching(/[а-яё]/i), code: status });
    // Neither the framework's own error codes nor the undecodable path may reach the client.
    expect(text).not.toMatch(/FST_|c0%af/i);
  });
});
