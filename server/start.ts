import { join } from 'node:path';

import { buildServer } from './app';
import { defaultDbFile } from './db/open';
import { readableLog } from './http/request_log';
import { second } from './limits';
import {
  buildNotice,
  checkDataFile,
  devNotice,
  checkPortFree,
  dataFileFailure,
  listenFailure,
  otherDeviceAddresses,
  readSettings,
  StartFailure,
  startedLines,
} from './start_up';
import { exportIsStale, exportWeb, projectRoot } from './web_export';

const dist = join(projectRoot, 'dist');

/** One line that grows in a terminal; a line per quarter elsewhere (a log file, CI). */
function progressPrinter(out: NodeJS.WriteStream): (percent: number) => void {
  let lastQuarter = 0;
  return (percent) => {
    if (out.isTTY) {
      out.write(`\r  собрано ${percent} %`);
      return;
    }
    const quarter = Math.floor(percent / 25);
    if (quarter > lastQuarter) {
      lastQuarter = quarter;
      out.write(`  собрано ${percent} %\n`);
    }
  };
}

async function buildWebIfStale(out: NodeJS.WriteStream): Promise<void> {
  if (!exportIsStale(dist)) return;
  out.write(`${buildNotice(dist)}\n`);
  const started = Date.now();
  try {
    await exportWeb(dist, { onProgress: progressPrinter(out) });
  } catch (error) {
    if (out.isTTY) out.write('\n');
    throw new StartFailure(error instanceof Error ? error.message : String(error));
  }
  if (out.isTTY) out.write('\n');
  out.write(`Веб-версия собрана за ${Math.round((Date.now() - started) / second)} с\n`);
}

async function main(): Promise<void> {
  const settings = readSettings(process.env, join(projectRoot, defaultDbFile));
  const { host, port, dbFile } = settings;
  // With JSON log lines on stdout, the words for people go to stderr.
  const out = settings.jsonLog ? process.stderr : process.stdout;
  // Both before anything slow, so a taken port or a bad data file is said at once.
  await checkPortFree(host, port);
  checkDataFile(dbFile);
  let app;
  try {
    app = buildServer({
      dbFile,
      dev: settings.dev,
      seedTimes: settings.seedTimes,
      webRoot: dist,
      // No pid or host name on every line: the lines stay short enough to read.
      logger: {
        level: settings.logLevel,
        base: null,
        ...(settings.jsonLog ? {} : { stream: readableLog() }),
      },
    });
  } catch (error) {
    throw dataFileFailure(error, dbFile) ?? error;
  }
  try {
    await app.listen({ host, port });
  } catch (error) {
    throw listenFailure(error, host, port) ?? error;
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
  if (settings.dev) out.write(`${devNotice}\n`);
  // The API answers while the page is built; the page is there once this is printed.
  await buildWebIfStale(out);
  out.write(`${startedLines(host, port, otherDeviceAddresses(host, port)).join('\n')}\n`);
}

main().catch((error: unknown) => {
  // A failure with its remedy is all a newcomer needs; anything else keeps its stack.
  console.error(error instanceof StartFailure ? error.message : error);
  process.exit(1);
});
