/*
 * Checks that a kept list sent by the lane cannot be told from the framework's own answer. Two
 * shops run that differ only in `keptListLane`; the same raw bytes go to both, and heads, bodies
 * and log lines must match apart from dates and timings. A hook notes each request the framework
 * routed, so a count that stands still shows that the lane answered alone. `beforeAll` warms both
 * shops with `listBody`, and all the tests share those shops.
 */
import { connect } from 'node:net';

import {
  menuOf,
  office,
  postOk,
  startTestShop,
  stockedProduct,
  type TestShop,
} from '../test/shop_client';
import { readableLog } from './request_log';

/** A shop without the development switch, its request log and the targets its framework routed. */
interface Logged {
  shop: TestShop;
  lines: string[];
  routed: string[];
}

async function loggedShop(keptListLane: boolean): Promise<Logged> {
  const lines: string[] = [];
  const routed: string[] = [];
  const shop = await startTestShop({
    dev: false,
    keptListLane,
    logger: {
      level: 'info',
      base: null,
      stream: readableLog({ write: (text) => lines.push(...text.trimEnd().split('\n')) }),
    },
    // The lane answers before the framework sees the request, so this hook runs only for requests
    // handed on to it.
    extraRoutes: (app) =>
      app.addHook('onRequest', (request, _reply, done) => {
        routed.push(request.url);
        done();
      }),
  });
  return { shop, lines, routed };
}

interface RawAnswer {
  /** The status line and the header lines as sent, but the date. */
  head: string[];
  /** The body's bytes, as base64: compared whole, and fast. */
  body: string;
}

/**
 * Writes the request in `parts`, a moment apart, and reads `count` answers as the bytes that
 * came; an answer to HEAD has no body whatever its length says.
 */
function exchange(origin: string, parts: string[], count = 1): Promise<RawAnswer[]> {
  const { hostname, port } = new URL(origin);
  // Judged from the first part alone, so one exchange cannot mix HEAD with other methods.
  const head = parts[0]!.startsWith('HEAD ');
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const answers: RawAnswer[] = [];
    let got = Buffer.alloc(0);
    socket.on('error', reject);
    socket.on('data', (chunk: Buffer) => {
      got = Buffer.concat([got, chunk]);
      // One chunk may hold several answers or a piece of one, so the loop takes out every complete
      // answer and returns to wait for more when the rest is short.
      for (;;) {
        const end = got.indexOf('\r\n\r\n');
        if (end < 0) return;
        const lines = got.subarray(0, end).toString('latin1').split('\r\n');
        // An answer without the header counts as having no body. Joining the lines with `\n` lets
        // the `m` flag anchor the pattern to a single header line.
        const length = head
          ? 0
          : Number(/^content-length: (\d+)$/im.exec(lines.join('\n'))?.[1] ?? 0);
        // The 4 is the blank line's `\r\n\r\n`: with `end` at 200 and a length of 500, the answer
        // is complete at 704 bytes.
        if (got.length < end + 4 + length) return;
        answers.push({
          head: lines.filter((line) => !/^date:/i.test(line)),
          body: got.subarray(end + 4, end + 4 + length).toString('base64'),
        });
        // What is left is the start of the next answer on the same connection.
        got = got.subarray(end + 4 + length);
        if (answers.length === count) {
          socket.destroy();
          resolve(answers);
          return;
        }
      }
    });
    void (async () => {
      for (const [n, part] of parts.entries()) {
        // The pause makes it likely that the parts reach the server as separate chunks instead of
        // being merged into one.
        if (n > 0) await new Promise((done) => setTimeout(done, 30));
        socket.write(part);
      }
    })();
  });
}

async function until(ready: () => boolean): Promise<void> {
  // Checks about every 5 ms and gives up after roughly two seconds, so a missing log line fails
  // the test with a message of its own.
  for (let waited = 0; !ready(); waited += 5) {
    if (waited > 2000) throw new Error('no log line');
    await new Promise((done) => setTimeout(done, 5));
  }
}

/**
 * `09:05:07 POST /api/catalog/anonymous 200 3 ms` becomes `POST /api/catalog/anonymous 200 N ms`,
 * so lines from two shops can be compared.
 */
const masked = (line: string) => line.replace(/^\d\d:\d\d:\d\d /, '').replace(/ \d+ ms$/, ' N ms');

/** The answers to what `parts` send and the log lines they wrote, clock and milliseconds masked. */
async function answersOf(logged: Logged, parts: string[], count = 1) {
  const before = logged.lines.length;
  const answers = await exchange(logged.shop.origin, parts, count);
  // The log line is written after the answer is sent, so the client may have the answer before the
  // line is there.
  await until(() => logged.lines.length >= before + count);
  // A line too many would show here.
  await new Promise((done) => setTimeout(done, 20));
  return { answers, lines: logged.lines.slice(before).map(masked) };
}

type Request = {
  method?: string;
  target?: string;
  headers?: Record<string, string>;
  /** A text, or one made from the kept list's body. */
  body?: string | ((list: string) => string);
  /** The body in two writes, apart. */
  split?: boolean;
};

function requestParts(listBody: string, request: Request): string[] {
  // An empty string is a body of its own, as the HEAD case needs; only a missing body falls back
  // to the list's.
  const body =
    typeof request.body === 'function' ? request.body(listBody) : (request.body ?? listBody);
  const headers: Record<string, string> = {
    host: '127.0.0.1',
    'content-type': 'application/json',
    'accept-encoding': 'br',
    ...request.headers,
  };
  // A chunked request states its size within the body, so it goes without a content-length, which
  // also makes the lane pass it on.
  if (headers['transfer-encoding'] === undefined) {
    headers['content-length'] = String(Buffer.byteLength(body));
  }
  // A single chunk with its size in hexadecimal bytes, then the zero chunk that ends the body: 26
  // bytes are announced as `1a`.
  const sentBody =
    headers['transfer-encoding'] === 'chunked'
      ? `${Buffer.byteLength(body).toString(16)}\r\n${body}\r\n0\r\n\r\n`
      : body;
  // A header set to the empty string is left out entirely; that is how a case removes the default
  // `accept-encoding`.
  const head =
    `${request.method ?? 'POST'} ${request.target ?? '/api/catalog/anonymous'} HTTP/1.1\r\n` +
    Object.entries(headers)
      .filter(([, value]) => value !== '')
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('') +
    '\r\n';
  if (!request.split) return [head + sentBody];
  // The headers travel with the first half and still announce the full length, so the server has
  // to wait for the second write.
  const half = Math.floor(sentBody.length / 2);
  return [head + sentBody.slice(0, half), sentBody.slice(half)];
}

let lane: Logged;
let framework: Logged;
let listBody: string;
beforeAll(async () => {
  [lane, framework] = await Promise.all([loggedShop(true), loggedShop(false)]);
  // The guid is read from one shop and used for both, so the comparison relies on both having the
  // same catalogue.
  const guid = (await menuOf(lane.shop))[0]!.subgroups[0]!.attribute_guid;
  listBody = JSON.stringify({ guid, city: 'lug_quantity', sort: 'asc', currency: 0 });
  // The first asking builds the list and keeps it.
  for (const { shop } of [lane, framework]) {
    await postOk(shop, '/api/catalog/anonymous', listBody, { 'content-type': 'application/json' });
  }
});
afterAll(() => Promise.all([lane.shop.close(), framework.shop.close()]));

describe('a kept list sent before routing is the answer the framework gives', () => {
  test.each<[string, Request, boolean]>([
    ['brotli', {}, true],
    ['gzip', { headers: { 'accept-encoding': 'gzip' } }, true],
    ['brotli and gzip', { headers: { 'accept-encoding': 'gzip, br' } }, true],
    ['gzip weighed above brotli', { headers: { 'accept-encoding': 'br;q=0.5, gzip' } }, true],
    ['no coding asked for', { headers: { 'accept-encoding': '' } }, true],
    ['identity only', { headers: { 'accept-encoding': 'identity' } }, true],
    [
      'a conditional request',
      { headers: { 'if-none-match': '"x"', 'if-modified-since': 'Thu, 01 Jan 2026 00:00:00 GMT' } },
      true,
    ],
    ['the connection closed after it', { headers: { connection: 'close' } }, true],
    ['the body in two packets', { split: true }, true],
    ['an allowed origin', { headers: { origin: 'http://localhost:8081' } }, false],
    ['another origin', { headers: { origin: 'https://shop.example' } }, false],
    ['a query string', { target: '/api/catalog/anonymous?guid=x' }, false],
    ['an empty query string', { target: '/api/catalog/anonymous?' }, false],
    ['an odd query string', { target: '/api/catalog/anonymous?%zz&a=1&a=2' }, false],
    ['the absolute form', { target: 'http://127.0.0.1/api/catalog/anonymous' }, false],
    [
      'a charset on the type',
      { headers: { 'content-type': 'application/json; charset=utf-8' } },
      false,
    ],
    [
      'a form',
      { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'guid=x' },
      false,
    ],
    ['a chunked body', { headers: { 'transfer-encoding': 'chunked' } }, false],
    ['HEAD', { method: 'HEAD', body: '' }, false],
    // The same subgroup in dollars, asked for the first time.
    [
      'another list, not kept yet',
      { body: (list) => list.replace('"currency":0', '"currency":10') },
      false,
    ],
    ['a body that is not JSON', { body: '{"guid":' }, false],
    ['a body without a guid', { body: '{"city":"lug_quantity"}' }, false],
  ])('%s', async (_name, request, taken) => {
    // The third column, `taken`, says whether the lane should answer by itself. The same parts go
    // to both shops, so even a list not kept yet is new to each of them.
    const parts = requestParts(listBody, request);
    const routedBefore = lane.routed.length;
    const sent = await answersOf(lane, parts);
    const expected = await answersOf(framework, parts);
    expect(sent).toStrictEqual(expected);
    expect(sent.lines).toHaveLength(1);
    // Equal answers alone would not show who sent them; the count does: 0 for the lane, exactly 1
    // for a request handed on.
    expect(lane.routed.length - routedBefore).toBe(taken ? 0 : 1);
  });
});

test('a kept list goes out once, then anew once the catalogue changed', async () => {
  const product = await stockedProduct(lane.shop, (p) => p.unit === 'шт');
  const body = JSON.stringify({
    guid: product.subgroup_guid ?? product.group_guid,
    city: 'lug_quantity',
    sort: 'asc',
    currency: 0,
  });
  const list = async () => (await answersOf(lane, requestParts(body, {}))).answers[0]!.body;
  // The first call may have to build the list; the second returns the kept one that later answers
  // are compared with.
  await list();
  const kept = await list();
  const routed = lane.routed.length;
  expect(await list()).toStrictEqual(kept);
  // An unchanged count proves that the third answer did not pass through the framework.
  expect(lane.routed.length).toBe(routed);
  // An order takes one from stock: the kept list is stale.
  const device = 'lane-buyer';
  await postOk(lane.shop, '/api/cart/anonymous/add', {
    order_guid: device,
    quantity: 1,
    guid: product.guid,
    ...office,
  });
  await postOk(lane.shop, '/api/cart/anonymous/save', {
    order_guid: device,
    user_guid: null,
    name: 'Анна Иванова',
    phone: '9500000001',
    order_comment: '',
    delivery_adress: 'доставка: самовывоз. Луганск цена: 0 ₽',
    ...office,
  });
  const fresh = await list();
  expect(fresh).not.toStrictEqual(kept);
  // The rebuilt list is stable in its turn.
  expect(await list()).toStrictEqual(fresh);
});

test('requests sent at once on one connection are answered and logged in their order', async () => {
  // All three requests go out in one write. The first has a query and belongs to the framework,
  // the other two to the lane, so the lane must not overtake an answer still under way.
  const parts = [
    requestParts(listBody, { target: '/api/catalog/anonymous?first' })[0]! +
      requestParts(listBody, {})[0]! +
      requestParts(listBody, { headers: { 'accept-encoding': 'gzip' } })[0]!,
  ];
  const routedBefore = lane.routed.length;
  const sent = await answersOf(lane, parts, 3);
  expect(sent).toStrictEqual(await answersOf(framework, parts, 3));
  expect(sent.lines).toStrictEqual([
    'POST /api/catalog/anonymous?first 200 N ms',
    'POST /api/catalog/anonymous 200 N ms',
    'POST /api/catalog/anonymous 200 N ms',
  ]);
  expect(lane.routed.length - routedBefore).toBe(1);
});
