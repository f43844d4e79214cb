/*
 * Checks the connection limits from both sides. Raw sockets play slow or silent clients against a
 * shop with shortened limits, and a second table compares a default shop's Node server properties
 * with the configured values. Raw sockets let a request stay unfinished and show exactly what
 * arrives before the close.
 */
import { connect, type Socket } from 'node:net';

import { startTestShop } from '../test/shop_client';
import { timeouts } from '../limits';
import type { Timeouts } from './timeouts';

/**
 * Longer than the 4000 ms `slowClient` waits, so a limit left at this value cannot be what ends a
 * connection in time.
 */
const long: Timeouts = { headersMs: 5000, requestMs: 5000, keepAliveMs: 5000, socketMs: 5000 };
const short = 300;

interface Cut {
  answer: string;
  trickled: number;
}

/** Opens a connection, sends `start`, then one byte of `trickle` every 100 ms until the server hangs up. */
function slowClient(origin: string, start: string, trickle = ''): Promise<Cut> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket: Socket = connect(Number(port), hostname);
    let answer = '';
    let trickled = 0;
    const timer = setInterval(() => {
      if (trickled < trickle.length && socket.writable) socket.write(trickle[trickled++]!);
    }, 100);
    const give = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${trickled} bytes`));
    }, 4000);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // A reset is one way of being cut off; 'close' still follows an error and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(give);
      resolve({ answer, trickled });
    });
    socket.write(start);
  });
}

const post = (length: number) =>
  `POST /api/navigation/menu HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('a slow or silent client is cut off', () => {
  test.each<[keyof Timeouts, Partial<Timeouts>, string, string, RegExp]>([
    // Headers one byte at a time.
    [
      'headersMs',
      { headersMs: short },
      'POST /api/navigation/menu HTTP/1.1\r\n',
      'X-Slow: ' + 'a'.repeat(60),
      /^HTTP\/1\.1 408/,
    ],
    // A body sent one byte every 100 ms.
    [
      'requestMs',
      { headersMs: short, requestMs: short },
      post(60),
      '{'.repeat(60),
      /^HTTP\/1\.1 408/,
    ],
    // An answered request, then an idle keep-alive connection.
    ['keepAliveMs', { keepAliveMs: short }, post(0), '', /^HTTP\/1\.1 200/],
    // Headers that promise a body which never comes.
    ['socketMs', { socketMs: short }, post(10), '', /^$/],
  ])('%s', async (_limit, limits, start, trickle, answer) => {
    // The `requestMs` case shortens `headersMs` too: Node refuses a headers timeout above the
    // request timeout, and the check interval derives from it, here max(50, 300 / 4) = 75 ms.
    const shop = await startTestShop({ timeouts: { ...long, ...limits } });
    try {
      const cut = await slowClient(shop.origin, start, trickle);
      expect(cut.answer).toMatch(answer);
      // All 60 or more bytes would take at least 6 s, so a cut near 300 ms leaves most unsent.
      if (trickle) expect(cut.trickled).toBeLessThan(trickle.length);
      if (answer.source.includes('408')) {
        expect(JSON.parse(cut.answer.split('\r\n\r\n')[1]!)).toEqual({
          error: 'Запрос не получен вовремя',
          code: 408,
        });
      }
    } finally {
      await shop.close();
    }
  });

  test.each([
    ['headersMs', 'headersTimeout'],
    ['requestMs', 'requestTimeout'],
    ['keepAliveMs', 'keepAliveTimeout'],
    ['socketMs', 'timeout'],
  ] as const)('the server runs with %s', async (limit, property) => {
    const shop = await startTestShop();
    try {
      expect(shop.app.server[property]).toBe(timeouts[limit]);
      // Zero would switch the limit off in Node.
      expect(timeouts[limit]).toBeGreaterThan(0);
    } finally {
      await shop.close();
    }
  });
});
