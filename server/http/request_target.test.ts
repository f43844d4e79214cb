/*
 * Sends POST requests whose target takes different legal shapes to a running shop and checks that
 * each one is treated as the same API call. Status and headers come from the raw answer, and the
 * log line from `lines`, filled by the readable log's writes. One shop serves every case, so
 * `lines` is emptied before each.
 */
import { request } from 'node:http';

import { startTestShop, type TestShop } from '../test/shop_client';
import { readableLog } from './request_log';

let shop: TestShop;
let port: number;
const lines: string[] = [];

beforeAll(async () => {
  shop = await startTestShop({
    dev: false,
    logger: { level: 'info', base: null, stream: readableLog({ write: (t) => lines.push(t) }) },
  });
  port = Number(new URL(shop.origin).port);
});
afterAll(() => shop.close());
beforeEach(() => {
  // Emptied in place, because the log's `write` callback keeps pushing to this same array.
  lines.length = 0;
});

/** fetch always sends the origin form, so the target goes out as written here. */
function postTarget(target: string): Promise<{ status: number; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, method: 'POST', path: target }, (response) => {
      // The body is unused but must be drained, otherwise 'end' never comes and the promise stays
      // pending.
      response.resume();
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}

test.each([
  ['the origin form', '/api/navigation/menu'],
  ['the absolute form', 'http://127.0.0.1/api/navigation/menu'],
  ['the absolute form with a port and capitals', 'HTTP://shop.example:8080/api/navigation/menu'],
  ['the absolute form of https', 'https://shop.example/api/navigation/menu?x=1'],
])(
  'a request target in %s is an API call: not stored, no page headers, logged',
  async (_, target) => {
    const answer = await postTarget(target);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['content-security-policy']).toBeUndefined();
    expect(lines).toHaveLength(1);
    // Without the `m` flag, a second log line batched into the same write fails the match.
    expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d POST \/api\/navigation\/menu(\?x=1)? 200 \d+ ms\n$/);
  },
);
