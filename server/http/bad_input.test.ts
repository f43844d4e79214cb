/*
 * Sends wrong bodies, paths and origins to one running shop and checks both the refusal and that
 * nothing was left behind. The cart cases share the device `bad-device`, whose cart has to stay
 * empty throughout, so a single accepted request would also fail the cases after it. Valid
 * requests at the end of the first group show that the server survived. The routing and CORS
 * groups change no data and need just the running shop.
 */
import { allProducts, startTestShop, stockedProduct, type TestShop } from '../test/shop_client';

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.close());

const json = { 'content-type': 'application/json' };

async function cartCount(device: string): Promise<number> {
  const answer = await shop.post('/api/cart/anonymous/view', {
    order_guid: device,
    organization: 'lug_quantity',
  });
  return (answer.json as { count: number }).count;
}

describe('bad input answers 422 and changes nothing', () => {
  let guid: string;
  beforeAll(async () => {
    guid = (await stockedProduct(shop)).guid;
  });

  // Starts from a valid line and overrides one field, so each case has a single reason to be
  // refused. The tables of `test.each` are built before `beforeAll` has run, when `guid` is still
  // undefined; the text 'GUID' therefore holds its place until the test body runs.
  const add = (body: Record<string, unknown>) => ({
    order_guid: 'bad-device',
    quantity: 1.0,
    guid: 'GUID',
    organization: 'lug_quantity',
    ...body,
  });

  test.each([
    ['quantity as text', add({ quantity: '2' })],
    ['quantity missing', add({ quantity: undefined })],
    ['quantity zero', add({ quantity: 0 })],
    ['guid as number', add({ guid: 12 })],
    ['unknown office', add({ organization: 'kiev_quantity' })],
    ['order_guid as object', add({ order_guid: { a: 1 } })],
  ])('cart add with %s', async (_case, body) => {
    // `JSON.stringify` drops a key whose value is undefined, which is how "quantity missing"
    // really loses its key. Where the case replaced the guid by 12, there is no "GUID" to find and
    // the body stays as it was.
    const filled = JSON.parse(
      JSON.stringify(body).replace('"GUID"', JSON.stringify(guid)),
    ) as Record<string, unknown>;
    const answer = await shop.post('/api/cart/anonymous/add', filled);
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ error: expect.any(String), code: 422 });
    expect(await cartCount('bad-device')).toBe(0);
  });

  // Form values arrive as texts. "1e999" has the shape of a number but evaluates to Infinity, so
  // the finiteness check refuses it; an empty text counts as null, so the field is reported as
  // absent.
  test.each([
    ['an overflowing quantity', '1e999'],
    ['a quantity in words', 'два'],
    ['an empty quantity', ''],
  ])('cart add as a form with %s', async (_case, quantity) => {
    const form = new URLSearchParams({
      order_guid: 'bad-device',
      quantity,
      guid,
      organization: 'lug_quantity',
    });
    const answer = await shop.post('/api/cart/anonymous/add', form);
    expect(answer.status).toBe(422);
    expect(await cartCount('bad-device')).toBe(0);
  });

  // The text '0' would pass as a number in a form, but in JSON a number must come as a number.
  test.each([
    ['currency 1', { guid: 'g', city: 'lug_quantity', sort: 'asc', currency: 1 }],
    ['currency as text', { guid: 'g', city: 'lug_quantity', sort: 'asc', currency: '0' }],
    ['sort sideways', { guid: 'g', city: 'lug_quantity', sort: 'up', currency: 0 }],
    ['no guid', { city: 'lug_quantity', sort: 'asc', currency: 0 }],
  ])('catalog with %s', async (_case, body) => {
    expect((await shop.post('/api/catalog/anonymous', body)).status).toBe(422);
  });

  // These go out as ready text, since an object could not express broken JSON. The array and the
  // text parse well but are not objects. In the big body "я" takes two bytes in UTF-8, so 500,000
  // of them make 1,000,000 bytes.
  test.each([
    ['malformed JSON', '{"order_guid": "bad-device", '],
    ['a JSON array', '[1, 2, 3]'],
    ['a JSON text', '"hello"'],
    [
      'a 1 MB body',
      JSON.stringify({
        order_guid: 'bad-device',
        quantity: 1,
        guid: 'x',
        organization: 'lug_quantity',
        pad: 'я'.repeat(500_000),
      }),
    ],
  ])('%s', async (_case, text) => {
    const answer = await shop.post('/api/cart/anonymous/add', text, json);
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ error: expect.any(String), code: 422 });
    expect(await cartCount('bad-device')).toBe(0);
  });

  // The phone is a number where a text is expected. Two traces are checked: the outbox holds no
  // mail for the address, and logging in with the same password is refused.
  test('the registration with a wrong type creates no account and mails nothing', async () => {
    const answer = await shop.post('/api/user/register/mobile', {
      name: 'Пётр Сергеев',
      city: 'Луганск',
      address: '',
      phone: 9591234567,
      email: 'typed@example.ru',
      fizLico: true,
      password: 'parol123',
      debug: false,
    });
    expect(answer.status).toBe(422);
    expect((await shop.get('/__dev/outbox?to=typed@example.ru')).json).toEqual([]);
    const login = await shop.post('/api/user/login/mobile', {
      login: 'typed@example.ru',
      password: 'parol123',
    });
    expect([login.status, login.json]).toStrictEqual([
      520,
      { error: 'Неверная почта или пароль', code: 3 },
    ]);
  });

  test('the server still answers normally afterwards', async () => {
    expect((await allProducts(shop)).length).toBeGreaterThanOrEqual(300);
  });
});

describe('routing', () => {
  // The catalogue path exists for POST, so a GET of it must not fall through to a page with status
  // 200.
  test('an unknown API path is 404 and a GET of an API path is not the web app', async () => {
    expect((await shop.post('/api/nothing/here', {})).status).toBe(404);
    expect((await shop.get('/api/catalog/anonymous')).status).toBe(404);
  });

  test('pictures of the seed are PNG files; unknown ones are 404', async () => {
    const withPicture = (await allProducts(shop)).find((product) => product.images.length > 0)!;
    const response = await fetch(shop.origin + withPicture.images[0]!.name);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    // A PNG file starts with the byte 0x89 followed by the letters PNG, hence the range from 1 up
    // to 4.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect((await shop.get('/media/products/999999_1.png')).status).toBe(404);
    // The slashes are written as %2F so that URL parsing does not fold the ".." away before the
    // request leaves.
    expect((await shop.get('/media/products/..%2F..%2Fpackage.json')).status).toBe(404);
  });
});

describe('CORS', () => {
  test.each(['http://127.0.0.1:8081', 'http://localhost:19006', 'http://[::1]:8081'])(
    '%s is allowed',
    async (origin) => {
      const preflight = await fetch(shop.origin + '/api/navigation/menu', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      // The preflight grant is not enough for a browser: the answer to the POST itself must name
      // the origin too.
      const post = await fetch(shop.origin + '/api/navigation/menu', {
        method: 'POST',
        headers: { origin },
      });
      expect(post.headers.get('access-control-allow-origin')).toBe(origin);
      // The order shows the steps of the answer hook: CORS sets Origin first, then the compression
      // step appends its own name to the existing value.
      expect(post.headers.get('vary')).toBe('Origin, Accept-Encoding');
    },
  );

  // Near misses of the allowed origins: a host that merely begins with the loopback address, the
  // opaque origin "null", https instead of http, and a trailing slash, which an Origin header does
  // not have.
  test.each([
    'https://evil.example',
    'http://127.0.0.1.evil.example',
    'null',
    'https://localhost:8081',
    'http://localhost:8081/',
  ])('%s gets no grant', async (origin) => {
    const preflight = await fetch(shop.origin + '/api/navigation/menu', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });
});
