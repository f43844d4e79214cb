import type { FastifyInstance } from 'fastify';

/**
 * One short line per API call at `info`; the app's files only at `debug`, so a page load
 * does not bury the address the server printed.
 */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const line = `${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)} ms`;
    if (request.url.startsWith('/api/')) request.log.info(line);
    else request.log.debug(line);
  });
}
