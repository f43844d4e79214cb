import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { catalogTables, createSchema, customerTables } from './schema';
import { seedCatalog } from './seed';
import { type Db, statement } from './statement';

export { type Db, prepared, statement } from './statement';

const productCount = statement<[], { count: number }>('SELECT COUNT(*) AS count FROM products');

export const defaultDbFile = '.data/shop.sqlite';

const seedTimes = new WeakMap<Db, number>();

/**
 * Opens the data file (or ':memory:'), creating the schema and the seed on first use; `times`
 * multiplies the seeded catalogue.
 */
export function openDatabase(file: string, times = 1): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  createSchema(db);
  seedTimes.set(db, times);
  if (productCount(db).get()?.count === 0) seedCatalog(db, times);
  return db;
}

/** Back to the freshly seeded state: customers' data gone, the catalog as seeded. */
export function resetDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of [...customerTables, ...catalogTables]) db.exec(`DELETE FROM ${table}`);
    seedCatalog(db, seedTimes.get(db));
  })();
}
