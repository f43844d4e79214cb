// A few lines instead of a static-files plugin: one folder, single-page fallback,
// the export's precompressed copies and its hashed names, nothing else.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { pathOf } from './path';
import { sendError } from './reply';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** The web export writes these beside each file of `compressedTypes`; the best one the client takes is sent. */
export const precompressed = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

// Fonts too: the icon fonts are as large as the scripts and shrink by half.
export const compressedTypes = ['.js', '.css', '.html', '.svg', '.ttf', '.otf'];

export const immutableCaching = 'public, max-age=31536000, immutable';

const reserved = ['/api/', '/__dev/', '/media/'];

// The bundler's own folder, and asset names carrying their content's digest ("Feather.ca4b…835f.ttf").
const hashedName = /\.[0-9a-f]{32}(@\d+x)?\.\w+$/;

function isHashedAsset(path: string): boolean {
  return (
    path.startsWith('/_expo/static/') || (path.startsWith('/assets/') && hashedName.test(path))
  );
}

/** The encodings an Accept-Encoding header allows (q above 0), lower-cased. */
function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    if (name && (q === undefined || Number(q) > 0)) accepted.add(name);
  }
  return accepted;
}

function fileSize(path: string): number | undefined {
  if (!existsSync(path)) return undefined;
  const stats = statSync(path);
  return stats.isFile() ? stats.size : undefined;
}

export function serveWebExport(app: FastifyInstance, webRoot: string): void {
  const root = resolve(webRoot);
  app.get('/*', async (request, reply) => {
    const path = pathOf(request.url);
    if (reserved.some((prefix) => path.startsWith(prefix))) {
      return sendError(reply, 404, 'Не найдено');
    }
    let file = resolve(join(root, path));
    const found = file.startsWith(root + sep) && fileSize(file) !== undefined;
    if (!found) file = join(root, 'index.html');
    let size = fileSize(file);
    if (size === undefined) return sendError(reply, 503, 'Веб-сборка приложения не найдена');
    const type = extname(file);
    if (compressedTypes.includes(type)) {
      reply.header('vary', 'Accept-Encoding');
      const accepted = acceptedEncodings(request.headers['accept-encoding']);
      for (const { encoding, suffix } of precompressed) {
        const compressedSize = accepted.has(encoding) ? fileSize(file + suffix) : undefined;
        if (compressedSize === undefined) continue;
        reply.header('content-encoding', encoding);
        file += suffix;
        size = compressedSize;
        break;
      }
    }
    reply.header('cache-control', found && isHashedAsset(path) ? immutableCaching : 'no-cache');
    reply.header('content-length', size);
    return reply
      .type(contentTypes[type] ?? 'application/octet-stream')
      .send(createReadStream(file));
  });
}
