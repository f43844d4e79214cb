/*
 * Starts a real shop with a small cap for each test and drives it over raw sockets, because the
 * tests need to choose the client address and to see a connection closed without an answer. `open`
 * connects from a given loopback address, and `ask` builds on it to send one request and collect
 * the reply until the close. Connections that must stay open go into `held`, which the teardown
 * empties before it closes the shop.
 */
import { connect, type Socket } from 'node:net';

import { startTestShop, type TestShop } from '../test/shop_client';

const cap = 5;
/**
 * There is no blank line at the end, so the server keeps waiting for more headers and the
 * connection stays open.
 */
const halfSent = 'POST /api/navigation/menu HTTP/1.1\r\nHost: 127.0.0.1\r\n';
const whole = 'GET /missing HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';

let shop: TestShop;
const held: Socket[] = [];
beforeEach(async () => {
  shop = await startTestShop({ connectionsPerAddress: cap });
});
afterEach(async () => {
  for (const socket of held.splice(0)) socket.destroy();
  await shop.close();
});

function open(localAddress: string): Promise<Socket> {
  const { port } = new URL(shop.origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress });
    // `reject` listens for one error only. This listener stays, so a later reset, such as the
    // server destroying a refused connection, is not thrown as an unhandled 'error' event.
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Sends a whole request and resolves with what came back before the connection closed. */
async function ask(localAddress: string): Promise<string> {
  const socket = await open(localAddress);
  return new Promise((resolve) => {
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // A refused connection closes with no data, so the result is then the empty string the tests
    // look for.
    socket.on('close', () => resolve(answer));
    socket.write(whole);
  });
}

describe('the open connections of one client address', () => {
  test('beyond the cap a new one is closed unanswered; other addresses are still answered', async () => {
    for (let n = 0; n < cap; n += 1) {
      const socket = await open('127.0.0.2');
      socket.write(halfSent);
      held.push(socket);
    }
    // Answered after the five were accepted, so the server counts them all.
    expect(await ask('127.0.0.3')).toMatch(/^HTTP\/1\.1 404/);
    expect(await ask('127.0.0.2')).toBe('');
    expect(await ask('127.0.0.1')).toMatch(/^HTTP\/1\.1 404/);
  });

  test('a closed connection gives its place back', async () => {
    for (let n = 0; n < cap; n += 1) held.push(await open('127.0.0.2'));
    expect(await ask('127.0.0.2')).toBe('');
    const closed = held.shift()!;
    await new Promise<void>((resolve) => {
      closed.once('close', () => resolve());
      closed.end();
    });
    let answer = '';
    // The server sees the close a moment after the client does.
    for (let attempt = 0; attempt < 50 && !answer; attempt += 1) {
      answer = await ask('127.0.0.2');
      if (!answer) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(answer).toMatch(/^HTTP\/1\.1 404/);
  });
});
