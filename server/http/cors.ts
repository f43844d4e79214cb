import type { FastifyInstance } from 'fastify';

const loopback = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/** CORS for the development servers on this machine only; any other origin gets no grant. */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && loopback.test(origin);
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
      reply.code(allowed ? 204 : 403).send();
      return;
    }
    done();
  });
}
