import {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';

/** The logger's level numbers, as its records carry them. */
const levelValues: Record<string, number> = {
  trace: 10,
  debug: 20,
  info: 30,
  warn: 40,
  error: 50,
  fatal: 60,
};
const info = levelValues.info!;
const debug = levelValues.debug!;

/**
 * One short line per API call at `info`; the app's files only at `debug`, so a page load
 * does not bury the address the server printed. Into a readable log the line goes as text,
 * with no logger record made and read back; elsewhere it is a record with the request's id.
 */
export class RequestLog {
  constructor(
    private readonly _logger: FastifyBaseLogger,
    private readonly _readable: ReadableLog | undefined,
  ) {}

  /** Whether the line for `url` carries no request id: a readable one, or none at this level. */
  needsNoId(url: string): boolean {
    return this._readable !== undefined || !this._logs(url.startsWith('/api/'));
  }

  write(method: string, url: string, status: number, elapsedMs: number, id?: string): void {
    const api = url.startsWith('/api/');
    if (!this._logs(api)) return;
    const line = `${method} ${url} ${status} ${elapsedMs.toFixed(0)} ms`;
    if (this._readable) this._readable.line(api ? info : debug, Date.now(), line);
    else if (api) this._logger.info({ reqId: id }, line);
    else this._logger.debug({ reqId: id }, line);
  }

  private _logs(api: boolean): boolean {
    return (levelValues[this._logger.level] ?? Infinity) <= (api ? info : debug);
  }
}

/** The request log, written where the framework says a request is complete, so no hook runs for it. */
export function installRequestLog(
  app: FastifyInstance,
  controller: ShopLogController,
  destination?: unknown,
): RequestLog {
  const log = new RequestLog(app.log, destination instanceof ReadableLog ? destination : undefined);
  controller.requestLine = (request, reply) =>
    log.write(request.method, request.url, reply.statusCode, reply.elapsedTime, request.id);
  return log;
}

/**
 * The framework's own lines: its two per request give way to the one above, and its
 * "Server listening" to the start-up's own line saying where to open the shop.
 */
export class ShopLogController extends LogController {
  /** The line for a finished request, once the request log is installed. */
  requestLine: ((request: FastifyRequest, reply: FastifyReply) => void) | undefined;

  constructor() {
    super({ disableRequestLogging: true });
  }

  override requestCompleted(_error: unknown, request: FastifyRequest, reply: FastifyReply): void {
    this.requestLine?.(request, reply);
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

let clockSecond = NaN;
let clockText = '';

/** The local time of day, made once a second: a line per request asks for it. */
function clockOf(time: number): string {
  const second = Math.floor(time / 1000);
  if (second !== clockSecond) {
    const date = new Date(time);
    clockSecond = second;
    clockText = [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
  }
  return clockText;
}

const levelAndTime = /^\{"level":(\d+),"time":(\d+),/;
const msgKey = ',"msg":"';

/**
 * Level, time and message of a logger line whose message has no escapes and whose other fields
 * are plain (the request's id): every request's line, read without a JSON parse.
 */
function plainRecord(json: string): { level: number; time: number; msg: string } | undefined {
  const head = levelAndTime.exec(json);
  const msgAt = json.indexOf(msgKey);
  const end = json.endsWith('\n') ? json.length - 3 : json.length - 2;
  if (!head || msgAt < 0 || json.slice(end, end + 2) !== '"}') return undefined;
  const fields = json.slice(head[0].length, msgAt);
  const msg = json.slice(msgAt + msgKey.length, end);
  if (/["\\]/.test(msg) || /[{[\\]/.test(fields)) return undefined;
  return { level: Number(head[1]), time: Number(head[2]), msg };
}

/**
 * One logger JSON line as a person reads it: the local time, the level unless it is
 * `info`, the message; a logged error follows with its stack.
 */
export function readableLine(json: string): string {
  const plain = plainRecord(json);
  if (plain) {
    const level = levelNames[plain.level];
    const clock = clockOf(plain.time);
    return level ? `${clock} ${level} ${plain.msg}` : plain.msg ? `${clock} ${plain.msg}` : clock;
  }
  let record: LogRecord;
  try {
    record = JSON.parse(json) as LogRecord;
  } catch {
    return json.trimEnd();
  }
  const clock = clockOf(typeof record.time === 'number' ? record.time : Date.now());
  const level = typeof record.level === 'number' ? levelNames[record.level] : undefined;
  const message = typeof record.msg === 'string' ? record.msg : '';
  const parts = [clock, level, message].filter(Boolean).join(' ');
  const err = record.err;
  if (!err) return parts;
  const detail = typeof err.stack === 'string' ? err.stack : String(err.message ?? '');
  return `${parts}\n  ${detail.split('\n').join('\n  ')}`;
}

/**
 * A logger destination that writes each line readable; `LOG_FORMAT=json` keeps the JSON. The
 * lines of one turn of the event loop go out in one write, and whatever is left on exit too.
 */
class ReadableLog {
  private _waiting = '';

  constructor(private readonly _out: { write(text: string): unknown }) {
    process.once('exit', this._flush);
  }

  private readonly _flush = (): void => {
    if (this._waiting === '') return;
    const text = this._waiting;
    this._waiting = '';
    this._out.write(text);
  };

  /** A logger record, as JSON. */
  write(json: string): void {
    this._add(readableLine(json));
  }

  /** A message with no fields, as `readableLine` writes it. */
  line(level: number, time: number, msg: string): void {
    const name = levelNames[level];
    const clock = clockOf(time);
    this._add(name ? `${clock} ${name} ${msg}` : `${clock} ${msg}`);
  }

  private _add(text: string): void {
    if (this._waiting === '') setImmediate(this._flush);
    this._waiting += `${text}\n`;
  }
}

export function readableLog(out: { write(text: string): unknown } = process.stdout): ReadableLog {
  return new ReadableLog(out);
}
