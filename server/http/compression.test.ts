/*
 * Checks over HTTP that API answers are compressed as Accept-Encoding asks and decode to the same
 * bytes as the plain answer, then tests `chosenCoding` and `CompressedCopies` directly. `rawPost`
 * fetches the bytes as they travelled, and a request without Accept-Encoding gives the plain
 * answer to compare with. The HTTP tests share one shop and the `tvList` request, a television
 * list long enough to be compressed. `accepted` records what reached the server, which lets one
 * test learn what the app's own client asked for.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { HttpClient } from '../../src/backend/http_client';
import { parseJson, stringifyJson } from '../../src/models/json';
import { menuOf, startTestShop, type TestShop } from '../test/shop_client';
import { chosenCoding, CompressedCopies } from './compression';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}

let shop: TestShop;
let tvList: string;
/** Accept-Encoding of every request the shop received. */
const accepted: (string | undefined)[] = [];
beforeAll(async () => {
  shop = await startTestShop();
  // Listens on the Node server itself, beside Fastify's own handling, so the header is recorded
  // whichever client sent it.
  shop.app.server.on('request', (request) => {
    accepted.push(request.headers['accept-encoding']);
  });
  const tv = (await menuOf(shop))
    .flatMap((group) => group.subgroups)
    .find((subgroup) => subgroup.attribute_name === 'Телевизоры')!;
  tvList = JSON.stringify({
    guid: tv.attribute_guid,
    city: 'lug_quantity',
    sort: 'asc',
    currency: 0,
  });
});
afterAll(() => shop.close());

/** A POST read as the bytes that travelled, not decoded. */
function rawPost(path: string, body: string, headers: Record<string, string>): Promise<Raw> {
  // Uses Node's `request` because, unlike `fetch`, it neither adds an Accept-Encoding of its own
  // nor decompresses the answer. A connection error rejects the promise; an error status still
  // resolves, so tests can check it.
  return new Promise((resolve, reject) => {
    const url = new URL(shop.origin + path);
    const sent = request(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;

describe('API answers are compressed by Accept-Encoding', () => {
  // With "gzip, deflate, br" both codings weigh 1, and brotli wins because it is tried first and a
  // tie does not replace it. With "gzip;q=0.5, br;q=0.4" brotli leads at 0.4 until gzip's 0.5
  // beats it. A "*" gives both the weight 1, so brotli wins again.
  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
  ])('%j: %s', async (accept, coding) => {
    const plain = await rawPost('/api/catalog/anonymous', tvList, {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Guards the comparison below: a short list would go out plain whatever was asked, and the
    // size ratio would mean little.
    expect(plain.bytes.length).toBeGreaterThan(50_000);

    // Twice: the second answer comes from the kept list and its kept compressed copy.
    for (let send = 0; send < 2; send += 1) {
      const answer = await rawPost('/api/catalog/anonymous', tvList, { 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding);
      // Holds for the uncompressed cases too, since Vary is set before the coding is chosen: a
      // cache must know that the answer depends on this header.
      expect(answer.headers.vary).toContain('Accept-Encoding');
      const bytes =
        coding === undefined ? answer.bytes : decode[coding as 'br' | 'gzip'](answer.bytes);
      expect(bytes.equals(plain.bytes)).toBe(true);
      if (coding) expect(answer.bytes.length).toBeLessThan(plain.bytes.length / 8);
    }
  });

  test('a short answer and an error body go uncompressed', async () => {
    // A query that matches nothing gives "[]", 2 bytes, which is below the size where compression
    // starts.
    const search = JSON.stringify({ ...JSON.parse(tvList), query_string: 'нет такого' });
    const one = await rawPost('/api/search/anonymous', search, { 'accept-encoding': 'gzip, br' });
    expect(one.bytes.toString()).toBe('[]');
    expect(one.headers['content-encoding']).toBeUndefined();
    const refused = await rawPost('/api/cart/anonymous/view', '{}', { 'accept-encoding': 'br' });
    expect(refused.status).toBe(422);
    expect(refused.headers['content-encoding']).toBeUndefined();
  });

  test('an answer built per request (the cart) is compressed and reads back whole', async () => {
    const device = 'compressed-cart';
    const products = JSON.parse(
      (await rawPost('/api/catalog/anonymous', tvList, {})).bytes.toString(),
    ) as { guid: string; lug_quantity: number }[];
    // Up to eight lines with stock in this office make the cart view longer than the 1024 bytes
    // checked below.
    for (const product of products.filter((p) => p.lug_quantity >= 1).slice(0, 8)) {
      const line = {
        order_guid: device,
        quantity: 1,
        guid: product.guid,
        organization: 'lug_quantity',
      };
      await shop.post('/api/cart/anonymous/add', line);
    }
    const view = JSON.stringify({ order_guid: device, organization: 'lug_quantity' });
    const plain = await rawPost('/api/cart/anonymous/view', view, {});
    // The cart is not changed between the two views, so their contents must agree byte for byte.
    const gzip = await rawPost('/api/cart/anonymous/view', view, { 'accept-encoding': 'gzip' });
    expect(plain.bytes.length).toBeGreaterThan(1024);
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.bytes).equals(plain.bytes)).toBe(true);
  });
});

test("the app's request core reads a compressed list, reals kept", async () => {
  // Emptied in place, because the server's listener keeps pushing into this same array; afterwards
  // it holds just the client's request.
  accepted.length = 0;
  const client = new HttpClient({
    origin: shop.origin,
    connectTimeout: 2000,
    receiveTimeout: 2000,
    headers: {},
    delays: [],
    steps: [],
  });
  const answer = await client.post(
    '/api/catalog/anonymous',
    { 'content-type': 'application/json', accept: 'application/json' },
    JSON.parse(tvList) as Record<string, unknown>,
  );
  expect(answer.status).toBe(200);
  // What the core's fetch asked for gets a compressed answer.
  expect(accepted).toHaveLength(1);
  const asked = accepted[0]!;
  // The client hands back a decoded body and does not show the coding, so its recorded header is
  // replayed through `rawPost` to see what such a request receives.
  const compressed = await rawPost('/api/catalog/anonymous', tvList, { 'accept-encoding': asked });
  expect(compressed.headers['content-encoding']).toMatch(/^(br|gzip)$/);
  const plain = await rawPost('/api/catalog/anonymous', tvList, {});
  // Both sides go through the project's own JSON functions, which keep a number as it was written;
  // `JSON.parse` would turn 2.50 into 2.5 and hide a lost zero.
  expect(stringifyJson(answer.body)).toBe(stringifyJson(parseJson(plain.bytes.toString())));
});

// Names are lowercased and trimmed, so "GZIP" and "gzip ; q=0.8" are both recognised. In
// "gzip;q=1, *;q=0" brotli is not named and takes the 0 of "*", which rules it out.
test.each([
  [undefined, undefined],
  ['GZIP', 'gzip'],
  ['br;q=0', undefined],
  ['gzip;q=1, *;q=0', 'gzip'],
  ['compress, gzip ; q=0.8', 'gzip'],
])('chosenCoding(%j) is %j', (header, coding) => {
  expect(chosenCoding(header)).toBe(coding);
});

describe('compressed copies', () => {
  const text = JSON.stringify(Array.from({ length: 200 }, (_, n) => ({ n, name: `Товар ${n}` })));

  test.each(['br', 'gzip'] as const)(
    '%s: an answer built again with the same content is not compressed again',
    (coding) => {
      const copies = new CompressedCopies();
      const first = copies.copy(Buffer.from(text), coding, false);
      // `Buffer.from` makes a new object each time, so the lookup by identity cannot help and the
      // copy is found by the hash of its content. `toBe` demands the very same Buffer, which a
      // second compression would not give.
      expect(copies.copy(Buffer.from(text), coding, false)).toBe(first);
      expect(decode[coding](first).toString()).toBe(text);
      // One added space changes the hash, so this text must get a copy of its own and not the
      // first one.
      const other = copies.copy(Buffer.from(`${text} `), coding, false);
      expect(decode[coding](other).toString()).toBe(`${text} `);
    },
  );

  test('a kept answer finds its copy by identity, each coding its own', () => {
    const copies = new CompressedCopies();
    const kept = Buffer.from(text);
    // Both codings hang on the same `kept` buffer, each in its own slot, so storing gzip must not
    // displace brotli. The repeated brotli call returns from that slot before any hashing.
    const br = copies.copy(kept, 'br', true);
    const gzip = copies.copy(kept, 'gzip', true);
    expect(copies.copy(kept, 'br', true)).toBe(br);
    expect([decode.br(br).toString(), decode.gzip(gzip).toString()]).toStrictEqual([text, text]);
  });
});
