// The web export on the e2e port, through the app's own static-file server, with a scripted API
// and a placeholder for every picture.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Fastify from 'fastify';

import { e2eDist, e2ePort } from '../e2e/support';
import { jsonText } from '../server/http/json_text';
import { serveWebExport } from '../server/http/static_files';
import { realProduct } from './real_products';

const picture = readFileSync(join(__dirname, '..', 'assets', 'images', 'placeholder.png'));

/** The answer's JSON text for an API path and the request body, or undefined for a 404. */
type Api = (path: string, body: string) => string | undefined;

/** A running export server; `close` takes a callback, as a node server's does. */
type ExportServer = { close(done: () => void): void };

/** Listens on 127.0.0.1 at the e2e port; close it when the bench ends. */
export async function startExportServer(api: Api): Promise<ExportServer> {
  const app = Fastify();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );
  app.post('/api/*', async (request, reply) => {
    const answer = api(request.url.split('?')[0] ?? '', String(request.body ?? ''));
    return reply
      .code(answer === undefined ? 404 : 200)
      .type('application/json')
      .send(answer ?? '{"error":"Не найдено","code":404}');
  });
  app.get('/bench/*', async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'max-age=3600').send(picture),
  );
  serveWebExport(app, e2eDist);
  await app.listen({ port: e2ePort, host: '127.0.0.1' });
  return { close: (done) => void app.close().then(done, done) };
}

/**
 * `size` real-sized product records (bench/real_products.ts) named "Товар <size>-<i>", their
 * pictures on the bench's placeholder: 2000 of them are about 3.9 MB.
 */
export function benchProducts(size: number): string {
  return jsonText(
    Array.from({ length: size }, (_, i) => {
      const product = realProduct(i) as Record<string, unknown> & {
        images: Record<string, unknown>[];
      };
      return {
        ...product,
        name: `Товар ${size}-${i}`,
        images: product.images.map((image, n) => ({
          ...image,
          name: `/bench/p${(i + n) % 10}.png`,
        })),
      };
    }),
  );
}
