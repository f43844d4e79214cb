import type Database from 'better-sqlite3';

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
