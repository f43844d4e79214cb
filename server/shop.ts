import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from './clock';
import { iso } from './clock';
import type { Db } from './db/open';
import type { Catalog } from './products';

/** What every route works with: the data, the catalog's reads, the time and the log. */
export interface Shop {
  readonly db: Db;
  readonly catalog: Catalog;
  readonly now: Clock;
  readonly log: FastifyBaseLogger;
}

/** Development mail: the code goes to the outbox table, and to the log at `debug` only. */
export function sendMail(shop: Shop, recipient: string, subject: string, code: string): void {
  shop.db
    .prepare('INSERT INTO outbox (recipient, subject, code, created_at) VALUES (?, ?, ?, ?)')
    .run(recipient, subject, code, iso(shop.now()));
  shop.log.debug(
    { mail: { to: recipient, subject, code } },
    `письмо для ${recipient}: ${subject} ${code}`,
  );
}
