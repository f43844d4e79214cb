import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { AccountLimits } from './account_limits';
import { CartLimits } from './cart_limits';
import { type Clock, systemClock } from './clock';
import { codeKeyFor } from './code_key';
import { type Db, defaultDbFile, openDatabase } from './db/open';
import { errorCode } from './error_code';
import { FaultScript, HitCounter } from './faults';
import { startHousekeeping } from './housekeeping';
import {
  BadInput,
  cannotSaveText,
  isDiskFull,
  OrderLimit,
  Refusal,
  refusalCodes,
  Unauthorized,
} from './http/errors';
import { parseFormBody, parseJsonBodyFor } from './http/body';
import { installAnswerHooks } from './http/answer_hooks';
import { CompressedCopies } from './http/compression';
import { capConnections } from './http/connection_cap';
import { installCors } from './http/cors';
import { originForm } from './http/path';
import { sendError } from './http/reply';
import { KeptListLane } from './http/kept_list_lane';
import { lazyChildLogger } from './http/lazy_child_logger';
import { installRequestLog, ShopLogController } from './http/request_log';
import { serveWebExport } from './http/static_files';
import { answerClientError, serverWithTimeouts, type Timeouts } from './http/timeouts';
import { PictureCache } from './images';
import { bodyLimit, timeouts } from './limits';
import { Catalog } from './products';
import { registerPasswordReset } from './routes/account_password_reset';
import { registerRegistration } from './routes/account_registration';
import { registerSessions } from './routes/account_sessions';
import { registerCart } from './routes/cart';
import { registerCatalog } from './routes/catalog';
import { registerCheckout } from './routes/checkout';
import { installFaults, registerDev } from './routes/dev';
import { registerMedia } from './routes/media';
import { registerOrders } from './routes/orders';
import { dropDevelopmentMail, type Shop } from './shop';

export interface ServerOptions {
  /** The SQLite data file; ':memory:' for tests. */
  dbFile?: string;
  /** An open database instead of `dbFile`, for tests that limit it; closed with the server. */
  db?: Db;
  /** Development switch: scripted faults, the mail outbox, price changes, reset. */
  dev?: boolean;
  /** A web export to serve beside the API, with the single-page fallback. */
  webRoot?: string;
  logger?: FastifyServerOptions['logger'];
  now?: Clock;
  /** How many times the demo catalogue is seeded into a new data file (default 1). */
  seedTimes?: number;
  /** Shorter limits for tests of slow clients. */
  timeouts?: Timeouts;
  /** Open connections one client address may hold (a smaller cap for tests). */
  connectionsPerAddress?: number;
  /**
   * Kept catalogue lists sent before the framework routes the request; on unless the
   * development switch is, whose scripted faults see every request. Off for tests that compare.
   */
  keptListLane?: boolean;
}

export const orderLimitText =
  'Привышен лимит заказов. Для незарегестрированных пользователей не более 5 за сутки';

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const logController = new ShopLogController();
  const dev = options.dev ?? false;
  const lane = !dev && (options.keptListLane ?? true) ? new KeptListLane() : undefined;
  const app = Fastify({
    logger: options.logger ?? false,
    logController,
    // Without a logger the framework makes no children at all.
    ...(options.logger ? { childLoggerFactory: lazyChildLogger } : {}),
    bodyLimit,
    serverFactory: serverWithTimeouts(options.timeouts ?? timeouts, lane),
    clientErrorHandler: answerClientError,
    // An absolute-form target (`POST http://host/api/…`) is the same request as its path.
    rewriteUrl: (request) => originForm(request.url ?? '/'),
    // A URL that cannot be decoded is not echoed back.
    frameworkErrors: (_error, _request, reply) =>
      void sendError(reply, 400, 'Неверный адрес запроса'),
  });
  capConnections(app.server, options.connectionsPerAddress);
  const db = options.db ?? openDatabase(options.dbFile ?? defaultDbFile, options.seedTimes);
  const shop: Shop = {
    db,
    catalog: new Catalog(db),
    now: options.now ?? systemClock,
    log: app.log,
    dev,
    codeKey: codeKeyFor(options.db ? undefined : (options.dbFile ?? defaultDbFile)),
  };
  if (!shop.dev) dropDevelopmentMail(db);
  app.addHook('onClose', async () => db.close());

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    try {
      done(null, parseJsonBodyFor(request.url, String(text)));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  // Everything else is read as a form: the client's fallback repeats send forms.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
    done(null, parseFormBody(String(text)));
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof BadInput) return sendError(reply, 422, error.message);
    if (error instanceof Refusal) return sendError(reply, 520, error.message, error.code);
    if (error instanceof Unauthorized) return sendError(reply, 401, error.message);
    if (error instanceof OrderLimit) return sendError(reply, 525, orderLimitText);
    if (isDiskFull(error)) {
      request.log.error({ err: error }, 'data file full');
      return sendError(reply, 520, cannotSaveText, refusalCodes.cannotSave);
    }
    const code = errorCode(error);
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return sendError(reply, 422, `Тело запроса больше ${bodyLimit / 1024} КБ`);
    }
    if (code.startsWith('FST_ERR_CTP_')) return sendError(reply, 422, 'Тело запроса не прочитано');
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return sendError(reply, status, 'Неверный запрос');
    }
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, 'Внутренняя ошибка сервера');
  });
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'Не найдено'));

  const requestLog = installRequestLog(
    app,
    logController,
    typeof options.logger === 'object' ? options.logger.stream : undefined,
  );
  const copies = new CompressedCopies();
  installAnswerHooks(app, copies);
  if (lane) {
    lane.open(copies, requestLog);
    app.addHook('preClose', (done) => {
      lane.close();
      done();
    });
  }
  installCors(app);
  if (dev) {
    const faults = new FaultScript();
    const hits = new HitCounter();
    installFaults(app, faults, hits);
    registerDev(app, shop, faults, hits);
  }
  registerCatalog(app, shop, lane);
  const cartLimits = new CartLimits();
  registerCart(app, shop, cartLimits);
  registerCheckout(app, shop);
  const limits = new AccountLimits();
  registerRegistration(app, shop, limits);
  registerPasswordReset(app, shop, limits);
  registerSessions(app, shop, limits);
  startHousekeeping(app, shop, [limits, cartLimits]);
  registerOrders(app, shop);
  registerMedia(app, shop, new PictureCache());
  if (options.webRoot) serveWebExport(app, options.webRoot);
  return app;
}
