import { createServer, type RequestListener, type Server } from 'node:http';
import type { Socket } from 'node:net';

import { stringifyJson } from '../../src/models/json';
import type { KeptListLane } from './kept_list_lane';

/** How long a client may take; a slow or silent one loses its connection instead of holding it. */
export interface Timeouts {
  /** From the connection to the end of the request's headers. */
  readonly headersMs: number;
  /** From the connection to the end of the request's body. */
  readonly requestMs: number;
  /** An idle keep-alive connection between requests. */
  readonly keepAliveMs: number;
  /** A connection with no traffic either way. */
  readonly socketMs: number;
}

/**
 * A node HTTP server with these limits, checked often enough to cut a slow client near its limit;
 * the lane, when given, sees each request before the framework's `handler`.
 */
export function serverWithTimeouts(limits: Timeouts, lane?: KeptListLane) {
  return (handler: RequestListener): Server => {
    const server = createServer(
      {
        headersTimeout: limits.headersMs,
        requestTimeout: limits.requestMs,
        keepAliveTimeout: limits.keepAliveMs,
        connectionsCheckingInterval: Math.min(1000, Math.max(50, limits.headersMs / 4)),
      },
      lane ? lane.listener(handler) : handler,
    );
    server.setTimeout(limits.socketMs);
    return server;
  };
}

const clientErrors: Record<string, [status: number, reason: string, text: string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'Запрос не получен вовремя'],
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'Слишком большие заголовки запроса',
  ],
};

/** Malformed or too slow requests, answered before any route in the usual {error, code} shape. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, text] = clientErrors[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'Неверный запрос',
  ];
  const body = Buffer.from(stringifyJson({ error: text, code: status }));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${body.length}\r\n\r\n`,
    );
    socket.write(body);
  }
  socket.destroy();
}
