import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';

import { buildServer } from '../server/app';

export const e2ePort = Number(process.env.E2E_PORT ?? 18080);
export const e2eOrigin = `http://127.0.0.1:${e2ePort}`;
export const e2eDist = join(__dirname, '..', 'dist-e2e');

/** Exports the web build once per run, with the e2e origin baked in. */
export function buildWeb(): string {
  if (process.env.E2E_SKIP_BUILD && existsSync(join(e2eDist, 'index.html'))) return e2eDist;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', e2eDist], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_ORIGIN: e2eOrigin },
  });
  return e2eDist;
}

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`Chromium not found at ${path}; set CHROMIUM_PATH`);
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves a web export with the single-page fallback to index.html. */
export function serveStatic(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** A fresh page with the errors it logs collected, so a test can assert there were none. */
export async function openPage(
  browser: Browser,
  url: string,
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  return { page, errors };
}

export interface RunningShop {
  readonly origin: string;
  readonly app: FastifyInstance;
  close(): Promise<void>;
}

/** The demo shop in this process: fresh in-memory data, development switch on, the export beside. */
export async function startShop(options: { port: number; webRoot: string }): Promise<RunningShop> {
  const app = buildServer({ dbFile: ':memory:', dev: true, webRoot: options.webRoot });
  await app.listen({ host: '127.0.0.1', port: options.port });
  return { origin: `http://127.0.0.1:${options.port}`, app, close: () => app.close() };
}
