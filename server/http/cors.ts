import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isLoopbackHost } from '../../src/models/loopback';

/** A plain-HTTP origin on this machine, written as browsers send it. */
function isLoopbackOrigin(origin: string): boolean {
  if (!URL.canParse(origin)) return false;
  const url = new URL(origin);
  return url.protocol === 'http:' && isLoopbackHost(url.hostname) && url.origin === origin;
}

function allowedOrigin(request: FastifyRequest): string | undefined {
  const origin = request.headers.origin;
  return typeof origin === 'string' && isLoopbackOrigin(origin) ? origin : undefined;
}

/** The grant on an answer, for an allowed origin; called as every answer goes out. */
export function setCorsHeaders(request: FastifyRequest, reply: FastifyReply): void {
  if (request.headers.origin === undefined) return;
  const origin = allowedOrigin(request);
  if (origin) {
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
  }
}

/**
 * CORS for the development servers on this machine only; any other origin gets no grant. The
 * preflight is a route of its own, so other requests pass no hook for it.
 */
export function installCors(app: FastifyInstance): void {
  app.options('*', (request, reply) => {
    const allowed = allowedOrigin(request) !== undefined;
    if (allowed) {
      reply.header('access-control-allow-methods', 'POST, GET');
      reply.header('access-control-allow-headers', 'content-type, accept, authorization');
      reply.header('access-control-max-age', '600');
    }
    return reply.code(allowed ? 204 : 403).send();
  });
}
