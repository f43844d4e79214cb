import type { FastifyInstance } from 'fastify';

import { isLoopbackHost } from '../../src/models/loopback';

/** A plain-HTTP origin on this machine, written as browsers send it. */
function isLoopbackOrigin(origin: string): boolean {
  if (!URL.canParse(origin)) return false;
  const url = new URL(origin);
  return url.protocol === 'http:' && isLoopbackHost(url.hostname) && url.origin === origin;
}

/** CORS for the development servers on this machine only; any other origin gets no grant. */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && isLoopbackOrigin(origin);
    if (allowed) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    if (request.method === 'OPTIONS') {
      if (allowed) {
        reply.header('access-control-allow-methods', 'POST, GET');
        reply.header('access-control-allow-headers', 'content-type, accept, authorization');
        reply.header('access-control-max-age', '600');
      }
      return reply.code(allowed ? 204 : 403).send();
    }
  });
}
