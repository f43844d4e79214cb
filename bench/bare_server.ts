// The baseline of the server bench, in a process and a Fastify instance of its own: no hooks,
// no log, no work but sending the bytes the shop sent for the same request body, with the same
// content type and coding. Prints its origin on the first line of stdout.
import Fastify from 'fastify';

interface Kept {
  bytes: Buffer;
  coding: string | undefined;
}

const app = Fastify({ bodyLimit: 64 * 1024 * 1024 });
const answers = new Map<string, Map<string, Kept>>();
app.removeAllContentTypeParsers();
app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

/** Body: [request body, answer as base64, coding or null][]. */
app.post<{ Params: { name: string }; Body: string }>('/keep/:name', async (request, reply) => {
  const entries = JSON.parse(request.body) as [string, string, string | null][];
  answers.set(
    request.params.name,
    new Map(
      entries.map(([body, bytes, coding]) => [
        body,
        { bytes: Buffer.from(bytes, 'base64'), coding: coding ?? undefined },
      ]),
    ),
  );
  return reply.code(204).send();
});

app.post<{ Params: { name: string }; Body: string }>('/bare/:name', (request, reply) => {
  const kept = answers.get(request.params.name)?.get(request.body);
  if (!kept) return reply.code(404).send();
  reply.code(200).type('application/json; charset=utf-8');
  if (kept.coding) reply.header('content-encoding', kept.coding);
  return reply.send(kept.bytes);
});

app
  .listen({ host: '127.0.0.1', port: 0 })
  .then((origin) => console.log(origin))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
