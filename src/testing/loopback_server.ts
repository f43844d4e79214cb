// A loopback HTTP server for request tests: it records every arrival and
// answers from a script, like a MockWebServer. Written by hand: the fakes on npm
// mock fetch itself, and these tests need the real exchange on a socket.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import type { BackendContext } from '../backend/context';
import { MemoryStorage, Preferences } from '../backend/preferences';
import { SessionEnds } from '../backend/session';
import { MemorySecureStore } from './memory_secure_store';

export interface Arrival {
  readonly method: string;
  /** The path exactly as it stood in the request line. */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
  /** `performance.now()` when the request had fully arrived. */
  readonly at: number;
}

export type Reply =
  | {
      readonly status: number;
      readonly json?: unknown;
      readonly text?: string;
      readonly contentType?: string;
      readonly headers?: Readonly<Record<string, string>>;
    }
  /** Accept the request and never answer. */
  | { readonly hang: true }
  /** Drop the connection without an answer. */
  | { readonly drop: true };

/** Decides each reply from the arrival and its index among all arrivals. */
export type Script = (arrival: Arrival, index: number) => Reply;

export interface LoopbackServer {
  readonly origin: string;
  readonly arrivals: Arrival[];
  close(): Promise<void>;
}

/** The same reply to every arrival. */
export function always(reply: Reply): Script {
  return () => reply;
}

/** Replies by path; a path without an entry gets 404. */
export function byPath(routes: Record<string, Reply | ((index: number) => Reply)>): Script {
  const counts = new Map<string, number>();
  return (arrival) => {
    const path = decodeURI(arrival.path);
    const count = counts.get(path) ?? 0;
    counts.set(path, count + 1);
    const route = routes[path];
    if (route === undefined) return { status: 404 };
    return typeof route === 'function' ? route(count) : route;
  };
}

export async function startLoopbackServer(script: Script): Promise<LoopbackServer> {
  const arrivals: Arrival[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const arrival: Arrival = {
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        at: performance.now(),
      };
      arrivals.push(arrival);
      answer(response, script(arrival, arrivals.length - 1));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    arrivals,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function answer(response: ServerResponse, reply: Reply): void {
  if ('hang' in reply) return;
  if ('drop' in reply) {
    response.socket?.destroy();
    return;
  }
  const text = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? '');
  const contentType =
    reply.contentType ?? (reply.json !== undefined ? 'application/json' : 'text/plain');
  response.writeHead(reply.status, {
    ...(text ? { 'content-type': contentType } : {}),
    ...reply.headers,
  });
  response.end(text);
}

/** A port on 127.0.0.1 that nothing listens on. */
export async function closedPortOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Servers for one test file, closed after each test, or after the file for
 * `test.concurrent`, whose tests overlap.
 */
export function loopbackServers(
  closing: 'after-each' | 'after-all' = 'after-each',
): (script: Script) => Promise<LoopbackServer> {
  let open: LoopbackServer[] = [];
  (closing === 'after-each' ? afterEach : afterAll)(async () => {
    const closed = open;
    open = [];
    await Promise.all(closed.map((server) => server.close()));
  });
  return async (script) => {
    const server = await startLoopbackServer(script);
    open.push(server);
    return server;
  };
}

/** A request context with in-memory stores; `lines` holds what was logged. */
export type LoopbackContext = BackendContext & {
  readonly secure: MemorySecureStore;
  readonly lines: string[];
};

export async function loopbackContext(
  origin: string,
  secure: Record<string, string> = {},
): Promise<LoopbackContext> {
  const lines: string[] = [];
  return {
    origin,
    secure: new MemorySecureStore(secure),
    preferences: await Preferences.open(new MemoryStorage()),
    log: (line) => lines.push(line),
    sessionEnds: new SessionEnds(),
    lines,
  };
}
