import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildServer } from './app';
import { defaultDbFile } from './db/open';

const root = join(__dirname, '..');
const dist = join(root, 'dist');
const sources = ['src', 'index.ts', 'app.config.ts', 'package.json'];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stats.mtimeMs,
  );
}

// The export has the API origin baked in, so another HOST or PORT needs a new one
// (and a cleared bundler cache, which would otherwise keep an older origin).
const originStamp = join(dist, '.api-origin');

function exportIsStale(origin: string): boolean {
  const index = join(dist, 'index.html');
  if (!existsSync(index) || !existsSync(originStamp)) return true;
  if (readFileSync(originStamp, 'utf8') !== origin) return true;
  const built = statSync(index).mtimeMs;
  return sources.some((source) => newestChange(join(root, source)) > built);
}

async function main(): Promise<void> {
  const host = process.env.HOST || '127.0.0.1';
  const port = Number(process.env.PORT || 8080);
  const origin = `http://${host}:${port}`;
  if (exportIsStale(origin)) {
    console.log(`Собираю веб-версию приложения для ${origin} ...`);
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_ORIGIN: origin },
    });
    writeFileSync(originStamp, origin);
  }
  const app = buildServer({
    dbFile: process.env.SHOP_DB || join(root, defaultDbFile),
    dev: process.env.SHOP_DEV === '1',
    webRoot: dist,
    logger: { level: process.env.LOG_LEVEL || 'info' },
  });
  await app.listen({ host, port });
  console.log(`Магазин запущен: откройте ${origin}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
