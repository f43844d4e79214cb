import type { FastifyInstance } from 'fastify';

import { sweepIdleCarts } from './carts';
import { iso } from './clock';
import type { Db } from './db/open';
import type { Shop } from './shop';

/** How often expired sessions, codes and registrations are deleted. */
export const sweepEveryMs = 10 * 60 * 1000;

/**
 * Deletes what can no longer be used: expired sessions, spent or expired codes, stale
 * registrations, and anonymous carts left unchanged for a month.
 */
export function sweepExpired(db: Db, now: Date): void {
  const time = iso(now);
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(time);
    db.prepare('DELETE FROM codes WHERE expires_at <= ? OR used_at IS NOT NULL').run(time);
    db.prepare('DELETE FROM registrations WHERE expires_at <= ?').run(time);
    sweepIdleCarts(db, now);
  })();
}

/** Sweeps at start and then on a timer that never keeps the process alive. */
export function startHousekeeping(
  app: FastifyInstance,
  shop: Shop,
  limits: readonly { prune(now: number): void }[],
  everyMs = sweepEveryMs,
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
