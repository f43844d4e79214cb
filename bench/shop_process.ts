// The demo shop in a process of its own for the server bench, so the load generator does not
// share its event loop; prints its origin on the first line of stdout. BENCH_DEV=1 turns on the
// development switch, BENCH_WEB_ROOT serves a web export beside the API, and the first argument
// seeds that many times the demo catalogue. `/__bench/bare/NAME` answers the bytes kept under
// NAME with no work of its own: the baseline the server bench divides each route's figures by.
import type { FastifyReply } from 'fastify';

import { buildServer } from '../server/app';

const app = buildServer({
  dbFile: ':memory:',
  dev: process.env.BENCH_DEV === '1',
  webRoot: process.env.BENCH_WEB_ROOT || undefined,
  seedTimes: Number(process.argv[2] ?? 1),
});
const kept = new Map<string, Buffer>();
app.addContentTypeParser(
  'application/octet-stream',
  { parseAs: 'buffer' },
  (_request, body, done) => done(null, body),
);
app.post<{ Params: { name: string }; Body: Buffer }>(
  '/__bench/keep/:name',
  { bodyLimit: 64 * 1024 * 1024 },
  async (request, reply: FastifyReply) => {
    kept.set(request.params.name, request.body);
    return reply.code(204).send();
  },
);
app.post<{ Params: { name: string } }>('/__bench/bare/:name', async (request, reply) =>
  reply
    .code(200)
    .type('application/json; charset=utf-8')
    .send(kept.get(request.params.name) ?? Buffer.alloc(0)),
);
app
  .listen({ host: '127.0.0.1', port: 0 })
  .then((origin) => console.log(origin))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
