/*
 * Builds a database with tables in their older form, runs `createSchema` on it and checks that
 * rows survive with quantities turned into whole thousandths. The older tables hold one row each,
 * so each expectation reads a single row.
 */
import Database from 'better-sqlite3';

import { createSchema } from './schema';

// The four tables as data files written before quantities were kept in thousandths.
const olderTables = `
CREATE TABLE products (id INTEGER PRIMARY KEY, guid TEXT NOT NULL UNIQUE, artikul TEXT NOT NULL,
  name TEXT NOT NULL, search_text TEXT NOT NULL, unit TEXT NOT NULL, description TEXT NOT NULL,
  group_guid TEXT NOT NULL, subgroup_guid TEXT, lug_quantity REAL NOT NULL,
  don_quantity REAL NOT NULL);
CREATE TABLE carts (id INTEGER PRIMARY KEY, guid TEXT NOT NULL UNIQUE, order_guid TEXT UNIQUE,
  user_id INTEGER UNIQUE, created_at TEXT NOT NULL, updated_at TEXT NOT NULL,
  CHECK ((order_guid IS NULL) <> (user_id IS NULL)));
CREATE TABLE cart_lines (id INTEGER PRIMARY KEY, cart_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL, price_guid TEXT NOT NULL, quantity REAL NOT NULL,
  quantity_real INTEGER NOT NULL, cents INTEGER NOT NULL, dis_percent REAL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, UNIQUE (cart_id, price_guid));
CREATE TABLE order_lines (id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL,
  product_guid TEXT NOT NULL, name TEXT NOT NULL, img TEXT, unit TEXT NOT NULL,
  price_guid TEXT NOT NULL, currency INTEGER NOT NULL, quantity REAL NOT NULL,
  quantity_real INTEGER NOT NULL, cents INTEGER NOT NULL, dis_percent REAL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
INSERT INTO products VALUES (1, 'p', 'А-1', 'Кабель', 'кабель', 'м', '', 'g', NULL, 12.5, 0);
INSERT INTO carts VALUES (1, 'c', 'device', NULL, 't', 't');
INSERT INTO cart_lines VALUES (1, 1, 1, 'r', 0.30000000000000004, 1, 100, NULL, 't', 't');
INSERT INTO order_lines VALUES (1, 1, 'p', 'Кабель', NULL, 'м', 'r', 0, 2, 0, 100, NULL, 't', 't');
`;

describe('an older data file', () => {
  test('keeps its rows, with quantities and stock rescaled to thousandths, once', () => {
    const db = new Database(':memory:');
    db.exec(olderTables);
    // The older tables already exist here, so `CREATE TABLE IF NOT EXISTS` leaves them as they are
    // and the migration has to change them.
    createSchema(db);
    // The second call must change nothing: the version is already stored, so `migrate` is skipped.
    // A repeated rescale would turn 12500 into 12500000.
    createSchema(db);
    expect(db.prepare('SELECT lug_milli, don_milli FROM products').get()).toEqual({
      lug_milli: 12500,
      don_milli: 0,
    });
    // The stored 0.30000000000000004 carries a floating-point tail, and rounding after the
    // multiplication brings it to exactly 300.
    expect(db.prepare('SELECT quantity_milli FROM cart_lines').get()).toEqual({
      quantity_milli: 300,
    });
    expect(db.prepare('SELECT quantity_milli FROM order_lines').get()).toEqual({
      quantity_milli: 2000,
    });
    // No step of the migration touches `carts`, so its row must come back with the same values.
    expect(db.prepare('SELECT * FROM carts').get()).toEqual({
      id: 1,
      guid: 'c',
      order_guid: 'device',
      user_id: null,
      created_at: 't',
      updated_at: 't',
    });
    db.close();
  });
});
