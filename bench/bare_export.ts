// The start-up baseline: the bare app in bench/bare, exported and compressed as the shop's
// export is, and served by the same static-file server.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import Fastify from 'fastify';

import { serveWebExport } from '../server/http/static_files';
import { precompressExport, projectRoot } from '../server/web_export';

export const bareDist = join(projectRoot, 'dist-bare');

export function exportBare(): string {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', bareDist],
    {
      cwd: join(__dirname, 'bare'),
      stdio: 'pipe',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  precompressExport(bareDist);
  return bareDist;
}

/** Serves a web export on 127.0.0.1 at `port` as the shop serves its own; close it when done. */
export async function serveExport(dist: string, port: number): Promise<{ close(): Promise<void> }> {
  const app = Fastify();
  serveWebExport(app, dist);
  await app.listen({ port, host: '127.0.0.1' });
  return { close: () => app.close() };
}

/** The export's scripts by file name. */
export function scriptFiles(dist: string): string[] {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.js')) : [];
}

export function scriptBytes(dist: string, name: string): Buffer {
  return readFileSync(join(dist, '_expo', 'static', 'js', 'web', name));
}
