/*
 * Covers the request log from single lines to a running shop. `readableLine` is checked as a plain
 * function from a JSON record to text, `readableLog` as a stream that gathers lines and writes
 * them in batches, and then whole shops are started to see which requests are logged and in what
 * form. A stream other than `readableLog` receives the raw JSON records, which is where the
 * request ids can be checked.
 */
import { startTestShop } from '../test/shop_client';
import { readableLine, readableLog } from './request_log';

/**
 * Built from local date parts, with month 0 for January, so the expected clock is 09:05:07 in any
 * time zone.
 */
const at = new Date(2026, 0, 2, 9, 5, 7).getTime();

describe('a log line as a person reads it', () => {
  test.each([
    [
      { level: 30, time: at, msg: 'POST /api/navigation/menu 200 3 ms' },
      '09:05:07 POST /api/navigation/menu 200 3 ms',
    ],
    [{ level: 20, time: at, msg: 'GET / 200 1 ms' }, '09:05:07 debug GET / 200 1 ms'],
    [{ level: 40, time: at, msg: 'медленно' }, '09:05:07 warn медленно'],
    [{ level: 30, time: at, msg: 'GET /"a\\b" 404' }, '09:05:07 GET /"a\\b" 404'],
    [{ level: 30, time: at + 1000, msg: 'x' }, '09:05:08 x'],
    [
      { level: 30, time: at, reqId: 'req-1', msg: 'POST /api/x 200 0 ms' },
      '09:05:07 POST /api/x 200 0 ms',
    ],
    [{ level: 30, time: at, order: '12345', msg: 'заказ 12345' }, '09:05:07 заказ 12345'],
    [
      {
        level: 50,
        time: at,
        msg: 'request failed',
        err: { message: 'boom', stack: 'Error: boom\n    at x' },
      },
      '09:05:07 error request failed\n  Error: boom\n      at x',
    ],
  ])('%j', (record, line) => {
    expect(readableLine(JSON.stringify(record))).toBe(line);
  });

  test('a line that is not JSON is kept as it is', () => {
    expect(readableLine('plain text\n')).toBe('plain text');
  });
});

test('the lines of one turn go out together, in order, once the turn ends', async () => {
  const writes: string[] = [];
  const log = readableLog({ write: (text) => writes.push(text) });
  log.write(JSON.stringify({ level: 30, time: at, msg: 'один' }));
  log.write(JSON.stringify({ level: 30, time: at, msg: 'два' }));
  // Nothing may be written while the turn is still running; both lines wait for its end.
  expect(writes).toStrictEqual([]);
  await new Promise((resolve) => setImmediate(resolve));
  // Logged after the first batch went out, so it has to arrive as a second write.
  log.write(JSON.stringify({ level: 30, time: at, msg: 'три' }));
  await new Promise((resolve) => setImmediate(resolve));
  expect(writes).toStrictEqual(['09:05:07 один\n09:05:07 два\n', '09:05:07 три\n']);
});

test('at info, an API call is one readable line, a file none, and the start says nothing', async () => {
  const lines: string[] = [];
  const shop = await startTestShop({
    dev: false,
    logger: {
      level: 'info',
      base: null,
      stream: readableLog({ write: (text) => lines.push(text) }),
    },
  });
  try {
    await shop.post('/api/navigation/menu');
    await shop.get('/favicon.ico');
  } finally {
    await shop.close();
  }
  // One line for two requests: the file request adds none at this level, and neither do the start
  // and the close of the shop.
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d POST \/api\/navigation\/menu 200 \d+ ms\n$/);
});

test.each([
  [30, 'POST /api/catalog/anonymous 200 3 ms'],
  [20, 'GET /index.html 200 1 ms'],
  [50, 'GET /"a\\b" 500 0 ms'],
])('a line written as text at %i reads as the record would', async (level, msg) => {
  const writes: string[] = [];
  const log = readableLog({ write: (text) => writes.push(text) });
  // The same entry goes in twice, once as ready text and once as a record. The quotes and
  // backslash in the last case would show a difference in escaping.
  log.line(level, at, msg);
  log.write(JSON.stringify({ level, time: at, msg }));
  await new Promise((resolve) => setImmediate(resolve));
  // The text ends with a newline, so the split also yields an empty last piece, which is ignored
  // here.
  const [asText, asRecord] = writes.join('').split('\n');
  expect(asText).toBe(asRecord);
});

test('into another destination, the request line and a failure carry the request id', async () => {
  const lines: string[] = [];
  const shop = await startTestShop({
    dev: false,
    logger: { level: 'info', base: null, stream: { write: (line: string) => lines.push(line) } },
    // A route that throws, to produce a failure record besides the request line.
    extraRoutes: (app) =>
      app.post('/api/failing', () => {
        throw new Error('сбой');
      }),
  });
  try {
    await shop.post('/api/navigation/menu');
    expect((await shop.post('/api/failing')).status).toBe(500);
  } finally {
    await shop.close();
  }
  const records = lines.map(
    (line) => JSON.parse(line) as { level: number; reqId?: string; msg: string; err?: unknown },
  );
  // The order matters: the menu request's line, then the failure at level 50, then the failed
  // request's own line, still at level 30.
  expect(
    records.map(({ level, reqId, msg }) => [level, typeof reqId, msg.split(' ')[0]]),
  ).toStrictEqual([
    [30, 'string', 'POST'],
    [50, 'string', 'request'],
    [30, 'string', 'POST'],
  ]);
  const [menu, failure, failed] = records;
  expect(menu!.msg).toMatch(/^POST \/api\/navigation\/menu 200 \d+ ms$/);
  expect([failure!.msg, (failure!.err as { message: string }).message]).toStrictEqual([
    'request failed',
    'сбой',
  ]);
  // The shared id is what ties the error to the request that caused it.
  expect(failed!.reqId).toBe(failure!.reqId);
  expect(failed!.msg).toMatch(/^POST \/api\/failing 500 \d+ ms$/);
});
