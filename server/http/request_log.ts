import { type FastifyInstance, LogController } from 'fastify';

/**
 * One short line per API call at `info`; the app's files only at `debug`, so a page load
 * does not bury the address the server printed.
 */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    const line = `${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)} ms`;
    if (request.url.startsWith('/api/')) request.log.info(line);
    else request.log.debug(line);
    done();
  });
}

/**
 * The framework's own lines: its two per request give way to the one above, and its
 * "Server listening" to the start-up's own line saying where to open the shop.
 */
export class ShopLogController extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }

  override serverListening(): void {}
}

const levelNames: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  40: 'warn',
  50: 'error',
  60: 'fatal',
};

type LogRecord = {
  level?: unknown;
  time?: unknown;
  msg?: unknown;
  err?: { message?: unknown; stack?: unknown };
};

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * One logger JSON line as a person reads it: the local time, the level unless it is
 * `info`, the message; a logged error follows with its stack.
 */
export function readableLine(json: string): string {
  let record: LogRecord;
  try {
    record = JSON.parse(json) as LogRecord;
  } catch {
    return json.trimEnd();
  }
  const time = new Date(typeof record.time === 'number' ? record.time : Date.now());
  const clock = [time.getHours(), time.getMinutes(), time.getSeconds()].map(twoDigits).join(':');
  const level = typeof record.level === 'number' ? levelNames[record.level] : undefined;
  const message = typeof record.msg === 'string' ? record.msg : '';
  const parts = [clock, level, message].filter(Boolean).join(' ');
  const err = record.err;
  if (!err) return parts;
  const detail = typeof err.stack === 'string' ? err.stack : String(err.message ?? '');
  return `${parts}\n  ${detail.split('\n').join('\n  ')}`;
}

/** A logger destination that writes each line readable; `LOG_FORMAT=json` keeps the JSON. */
export function readableLog(out: { write(text: string): unknown } = process.stdout) {
  return { write: (json: string) => void out.write(`${readableLine(json)}\n`) };
}
