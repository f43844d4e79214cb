import type { FastifyInstance } from 'fastify';

import { sweepIdleCarts } from './carts';
import { iso } from './clock';
import { type Db, statement } from './db/open';
import { housekeepingRules } from './limits';
import type { Shop } from './shop';

const sweeps = [
  statement<[string]>('DELETE FROM sessions WHERE expires_at <= ?'),
  statement<[string]>('DELETE FROM codes WHERE expires_at <= ? OR used_at IS NOT NULL'),
  statement<[string]>('DELETE FROM registrations WHERE expires_at <= ?'),
];
const mailSweeps = [
  statement<[string]>('DELETE FROM outbox WHERE created_at <= ?'),
  statement<[string]>('DELETE FROM wrong_codes WHERE created_at <= ?'),
];

/**
 * Deletes what can no longer be used: expired sessions, spent or expired codes, stale
 * registrations, the development outbox's mails and the wrong codes once no code they name can
 * still be live, and anonymous carts left unchanged for a month.
 */
export function sweepExpired(db: Db, now: Date): void {
  const time = iso(now);
  const codesGone = iso(new Date(now.getTime() - housekeepingRules.mailsKeptMs));
  db.transaction(() => {
    for (const sweep of sweeps) sweep(db).run(time);
    for (const sweep of mailSweeps) sweep(db).run(codesGone);
    sweepIdleCarts(db, now);
  })();
}

/** Sweeps at start and then on a timer that never keeps the process alive. */
export function startHousekeeping(
  app: FastifyInstance,
  shop: Shop,
  limits: readonly { prune(now: number): void }[],
  everyMs = housekeepingRules.sweepEveryMs,
): void {
  const sweep = () => {
    const now = shop.now();
    sweepExpired(shop.db, now);
    for (const counter of limits) counter.prune(now.getTime());
  };
  sweep();
  const timer = setInterval(sweep, everyMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
