import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from './clock';
import { iso } from './clock';
import { type Db, statement } from './db/open';
import type { Catalog } from './products';

/** What every route works with: the data, the catalog's reads, the time and the log. */
export interface Shop {
  readonly db: Db;
  readonly catalog: Catalog;
  readonly now: Clock;
  readonly log: FastifyBaseLogger;
  /** The development switch: the mail outbox is kept only with it. */
  readonly dev: boolean;
  /** The key of the mailed codes' digests (`codeDigest`). */
  readonly codeKey: Buffer;
}

const insertMail = statement<[string, string, string, string]>(
  'INSERT INTO outbox (recipient, subject, code, created_at) VALUES (?, ?, ?, ?)',
);

/**
 * Development mail: the code goes to the log at `debug` only, and with the development switch
 * to the outbox table as well. Live codes are never kept in the data file otherwise.
 */
export function sendMail(shop: Shop, recipient: string, subject: string, code: string): void {
  if (shop.dev) insertMail(shop.db).run(recipient, subject, code, iso(shop.now()));
  shop.log.debug(
    { mail: { to: recipient, subject, code } },
    `письмо для ${recipient}: ${subject} ${code}`,
  );
}

const clearOutbox = statement<[]>('DELETE FROM outbox');

/** A start without the development switch keeps no mail an earlier development run left. */
export function dropDevelopmentMail(db: Db): void {
  clearOutbox(db).run();
}
