// A few lines instead of a static-files plugin: one folder, single-page fallback, no options.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { pathOf } from '../routes/dev';
import { sendError } from './reply';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const reserved = ['/api/', '/__dev/', '/media/'];

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

export function serveWebExport(app: FastifyInstance, webRoot: string): void {
  const root = resolve(webRoot);
  app.get('/*', async (request, reply) => {
    const path = pathOf(request.url);
    if (reserved.some((prefix) => path.startsWith(prefix))) {
      return sendError(reply, 404, 'Не найдено');
    }
    let file = resolve(join(root, path));
    if (!file.startsWith(root + sep) || !isFile(file)) file = join(root, 'index.html');
    if (!isFile(file)) return sendError(reply, 503, 'Веб-сборка приложения не найдена');
    const hashed = path.startsWith('/_expo/static/');
    reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    return reply
      .type(types[extname(file)] ?? 'application/octet-stream')
      .send(createReadStream(file));
  });
}
