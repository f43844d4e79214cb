/*
 * Lets a developer script failures, read hit counts and mails, and change prices or stock in a
 * running shop. installFaults adds a hook that counts API requests and plays the next fault for
 * their path, while the routes of registerDev fill and clear those faults. Both functions must
 * therefore get the same FaultScript and HitCounter. Routes that change products, prices or the
 * whole database make the catalogue forget what it holds afterwards.
 */
import type { FastifyInstance } from 'fastify';

import { resetDatabase, statement } from '../db/open';
import { defaultFaultBodies, type FaultScript, type HitCounter } from '../faults';
import { bodyOf } from '../http/body';
import { BadInput } from '../http/errors';
import { faultRules } from '../limits';
import { pathOf } from '../http/path';
import { sendJson } from '../http/reply';
import type { Office } from '../offices';
import { milliPerUnit } from '../quantity';
import { normalizeEmail } from '../session';
import type { Shop } from '../shop';
import { readCurrency, readOffice } from './common';

/**
 * The field names are the column names of the query below, where recipient is renamed to "to",
 * quoted because TO is an SQL keyword.
 */
interface MailRow {
  to: string;
  subject: string;
  code: string;
  created_at: string;
}

/**
 * Both placeholders take the same value: null makes the first condition true and lists all mails,
 * an address keeps only its own. The newest come first.
 */
const outboxMails = statement<[string | null, string | null], MailRow>(
  `SELECT recipient AS "to", subject, code, created_at FROM outbox
   WHERE ? IS NULL OR recipient = ? ORDER BY id DESC`,
);
/**
 * An unknown guid makes the subquery NULL, which equals no product_id, so no row changes.
 */
const setPrice = statement<[number, number, string]>(
  `UPDATE prices SET cents = ? WHERE currency = ?
     AND product_id = (SELECT id FROM products WHERE guid = ?)`,
);
/**
 * A column name cannot be bound as a parameter, so each office has its own statement.
 */
const setStock: Record<Office, ReturnType<typeof statement<[number, string]>>> = {
  lug_quantity: statement('UPDATE products SET lug_milli = ? WHERE guid = ?'),
  don_quantity: statement('UPDATE products SET don_milli = ? WHERE guid = ?'),
};

/** Scripted faults run before any route; only with the development switch. */
export function installFaults(app: FastifyInstance, faults: FaultScript, hits: HitCounter): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    // The /__dev/ paths are left out here, so faults can be cleared whatever has been scripted.
    if (!path.startsWith('/api/')) return;
    hits.count(path);
    const fault = faults.take(path);
    if (!fault) return;
    // The delay comes first, so it also holds back a closed connection or a scripted status.
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.close) {
      // hijack tells Fastify the reply is handled elsewhere, so it does not try to answer on the
      // destroyed socket.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status !== undefined) {
      // The scripted body wins, then the default for the status, then a general one: without the
      // first two, status 525 gives code 525.
      const body = fault.body ??
        defaultFaultBodies[fault.status] ?? { error: 'Тестовый ответ', code: fault.status };
      return sendJson(reply, fault.status, body);
    }
  });
}

export function registerDev(
  app: FastifyInstance,
  shop: Shop,
  faults: FaultScript,
  hits: HitCounter,
): void {
  /** {path, status?, body?, times?, delay_ms?, close?}: the next `times` calls of `path`. */
  app.post('/__dev/faults', async (request, reply) => {
    const body = bodyOf(request);
    const path = body.text('path', 300);
    const status = body.optionalNumber('status')?.value;
    const times = body.optionalNumber('times')?.value ?? 1;
    const delayMs = body.optionalNumber('delay_ms')?.value ?? 0;
    const close = body.optionalBoolean('close') ?? false;
    // 99, 600 and 200.5 are refused; with no status the fault can still delay or close.
    if (status !== undefined && (!Number.isInteger(status) || status < 100 || status > 599)) {
      throw new BadInput('Недопустимый статус');
    }
    // times must be whole and at least 1; the delay may be 0 and may equal the maximum.
    if (!Number.isInteger(times) || times < 1 || delayMs < 0 || delayMs > faultRules.maxDelayMs) {
      throw new BadInput('Недопустимые times или delay_ms');
    }
    faults.add(path, { status, body: body.raw('body'), delayMs, close, remaining: times });
    return sendJson(reply, 200, { ok: true });
  });

  app.post('/__dev/faults/clear', async (_request, reply) => {
    faults.clear();
    return sendJson(reply, 200, { ok: true });
  });

  app.get('/__dev/hits', async (_request, reply) => sendJson(reply, 200, hits.snapshot()));

  app.get<{ Querystring: { to?: string } }>('/__dev/outbox', async (request, reply) => {
    // An absent address becomes null, the value the query takes as "no filter".
    const to = request.query.to === undefined ? null : normalizeEmail(request.query.to);
    const mails = outboxMails(shop.db).all(to, to);
    return sendJson(reply, 200, mails);
  });

  /** {guid, price, currency?}: a new price, so a cart holding the product gets corrected. */
  app.post('/__dev/price', async (request, reply) => {
    const body = bodyOf(request);
    const guid = body.text('guid', 100);
    const price = body.number('price').value;
    // The field is looked for first, since currency 0 applies only when it is absent; one that is
    // present must be a known currency.
    const currency = body.optionalNumber('currency') === undefined ? 0 : readCurrency(body);
    if (!(price > 0)) throw new BadInput('Цена должна быть больше 0');
    // Rounding removes the error of binary fractions: 19.99 * 100 gives 1998.9999999999998, stored
    // as 1999.
    const { changes } = setPrice(shop.db).run(Math.round(price * 100), currency, guid);
    if (changes === 0) throw new BadInput('Товар не найден');
    shop.catalog.forget();
    return sendJson(reply, 200, { ok: true });
  });

  /** {guid, organization, quantity}: an office's stock, so running out can be tried. */
  app.post('/__dev/stock', async (request, reply) => {
    const body = bodyOf(request);
    const guid = body.text('guid', 100);
    const office = readOffice(body, 'organization');
    const milli = Math.round(body.number('quantity').value * milliPerUnit);
    // Zero is allowed, as it stands for sold out; the negated test also refuses NaN.
    if (!(milli >= 0)) throw new BadInput('Остаток не может быть меньше 0');
    const { changes } = setStock[office](shop.db).run(milli, guid);
    if (changes === 0) throw new BadInput('Товар не найден');
    shop.catalog.forget();
    return sendJson(reply, 200, { ok: true });
  });

  // The catalogue forgets last, once the database is back in its first state, so it keeps nothing
  // read before the reset.
  app.post('/__dev/reset', async (_request, reply) => {
    faults.clear();
    hits.clear();
    resetDatabase(shop.db);
    shop.catalog.forget();
    return sendJson(reply, 200, { ok: true });
  });
}
