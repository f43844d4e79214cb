import { join } from 'node:path';

import { buildServer } from './app';
import { defaultDbFile } from './db/open';
import { exportIsStale, exportWeb, projectRoot, webOrigin } from './web_export';

const dist = join(projectRoot, 'dist');

function seedTimes(text: string | undefined): number {
  const times = Number(text || 1);
  if (!Number.isInteger(times) || times < 1 || times > 100) {
    throw new Error('SHOP_SEED_TIMES должно быть целым числом от 1 до 100');
  }
  return times;
}

async function main(): Promise<void> {
  const host = process.env.HOST || '127.0.0.1';
  const port = Number(process.env.PORT || 8080);
  const origin = webOrigin(host, port);
  if (exportIsStale(dist, origin)) {
    console.log(`Собираю веб-версию приложения для ${origin} ...`);
    exportWeb(dist, origin);
  }
  const app = buildServer({
    dbFile: process.env.SHOP_DB || join(projectRoot, defaultDbFile),
    dev: process.env.SHOP_DEV === '1',
    seedTimes: seedTimes(process.env.SHOP_SEED_TIMES),
    webRoot: dist,
    // No pid or host name on every line: the lines stay short enough to read.
    logger: { level: process.env.LOG_LEVEL || 'info', base: null },
  });
  await app.listen({ host, port });
  // Printed once the server answers, after the export's and the framework's own output.
  console.log(`Магазин запущен: откройте ${origin}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
