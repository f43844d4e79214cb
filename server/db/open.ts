import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { catalogTables, createSchema, customerTables } from './schema';
import { seedCatalog } from './seed';

export type Db = Database.Database;

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A fixed SQL text prepared once per database: preparing costs more than running it. */
export function prepared(db: Db, sql: string): Database.Statement {
  let kept = statements.get(db);
  if (!kept) {
    kept = new Map();
    statements.set(db, kept);
  }
  let statement = kept.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    kept.set(sql, statement);
  }
  return statement;
}

/**
 * A statement declared once with its parameters and row type, prepared on first use per database:
 * `const cartByGuid = statement<[string], CartRow>('SELECT ...')`, then `cartByGuid(db).get(guid)`.
 */
export function statement<Params extends unknown[] = [], Row = never>(
  sql: string,
): (db: Db) => Database.Statement<Params, Row> {
  return (db) => prepared(db, sql) as unknown as Database.Statement<Params, Row>;
}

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
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM products').get() as { count: number };
  if (count === 0) seedCatalog(db, times);
  return db;
}

/** Back to the freshly seeded state: customers' data gone, the catalog as seeded. */
export function resetDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of [...customerTables, ...catalogTables])
      db.prepare(`DELETE FROM ${table}`).run();
    seedCatalog(db, seedTimes.get(db));
  })();
}
