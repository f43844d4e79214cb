/*
 * Creates the shop's tables and indexes and brings older data files up to the current column names
 * and units. `createSchema` first creates whatever is missing, then migrates when the file's
 * stored version differs, then adds the indexes that depend on migrated columns. It can be run
 * again on the same file without changing its rows. The two table lists at the end give the order
 * in which a reset can empty the tables.
 */
import type { Database } from 'better-sqlite3';

/**
 * Money is kept in kopecks and cents, quantities and stock in thousandths of a unit (`*_milli`);
 * `*_real` flags keep whether a quantity came as a real.
 */
const statements = `
CREATE TABLE IF NOT EXISTS groups (
  guid TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  parent_guid TEXT REFERENCES groups(guid),
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  guid TEXT NOT NULL UNIQUE,
  artikul TEXT NOT NULL,
  name TEXT NOT NULL,
  search_text TEXT NOT NULL,
  unit TEXT NOT NULL,
  description TEXT NOT NULL,
  group_guid TEXT NOT NULL REFERENCES groups(guid),
  subgroup_guid TEXT REFERENCES groups(guid),
  lug_milli INTEGER NOT NULL,
  don_milli INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS products_group ON products(group_guid);
CREATE INDEX IF NOT EXISTS products_subgroup ON products(subgroup_guid);
CREATE TABLE IF NOT EXISTS prices (
  guid TEXT PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  currency INTEGER NOT NULL,
  cents INTEGER NOT NULL,
  dis_percent REAL,
  UNIQUE (product_id, currency)
);
CREATE TABLE IF NOT EXISTS images (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS images_product ON images(product_id);
CREATE TABLE IF NOT EXISTS attributes (
  product_id INTEGER NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL,
  attribute_guid TEXT NOT NULL,
  attribute_name TEXT NOT NULL,
  value_guid TEXT NOT NULL,
  value_name TEXT NOT NULL,
  PRIMARY KEY (product_id, position)
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  guid TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  city TEXT NOT NULL,
  address TEXT NOT NULL,
  fiz_lico INTEGER NOT NULL,
  password_hash TEXT NOT NULL,
  verified_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE TABLE IF NOT EXISTS registrations (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  city TEXT NOT NULL,
  address TEXT NOT NULL,
  fiz_lico INTEGER NOT NULL,
  password_hash TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS registrations_email ON registrations(email);
CREATE TABLE IF NOT EXISTS wrong_codes (
  subject TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (subject, code_hash)
);
CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions(expires_at);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS carts (
  id INTEGER PRIMARY KEY,
  guid TEXT NOT NULL UNIQUE,
  order_guid TEXT UNIQUE,
  user_id INTEGER UNIQUE REFERENCES users(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  CHECK ((order_guid IS NULL) <> (user_id IS NULL))
);
CREATE TABLE IF NOT EXISTS cart_lines (
  id INTEGER PRIMARY KEY,
  cart_id INTEGER NOT NULL REFERENCES carts(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  price_guid TEXT NOT NULL REFERENCES prices(guid),
  quantity_milli INTEGER NOT NULL,
  quantity_real INTEGER NOT NULL,
  cents INTEGER NOT NULL,
  dis_percent REAL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (cart_id, price_guid)
);
CREATE TABLE IF NOT EXISTS customers (
  guid TEXT PRIMARY KEY,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  guid TEXT NOT NULL UNIQUE,
  artikul TEXT UNIQUE,
  user_id INTEGER REFERENCES users(id),
  customer_guid TEXT REFERENCES customers(guid),
  order_guid TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  comment TEXT NOT NULL,
  delivery TEXT NOT NULL,
  organization TEXT NOT NULL,
  total_cents INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id);
CREATE INDEX IF NOT EXISTS orders_customer ON orders(customer_guid, created_at);
CREATE INDEX IF NOT EXISTS orders_device ON orders(order_guid, created_at);
CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_guid TEXT NOT NULL,
  name TEXT NOT NULL,
  img TEXT,
  unit TEXT NOT NULL,
  price_guid TEXT NOT NULL,
  currency INTEGER NOT NULL,
  quantity_milli INTEGER NOT NULL,
  quantity_real INTEGER NOT NULL,
  cents INTEGER NOT NULL,
  dis_percent REAL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

/** Indexes that name columns an older data file gets only from `migrate`. */
const laterIndexes = `
CREATE INDEX IF NOT EXISTS orders_device_lower ON orders(lower(order_guid), created_at);
CREATE INDEX IF NOT EXISTS orders_phone ON orders(phone, created_at);
CREATE INDEX IF NOT EXISTS images_first ON images(product_id, position);
CREATE INDEX IF NOT EXISTS cart_lines_in_order ON cart_lines(cart_id, id);
CREATE INDEX IF NOT EXISTS carts_idle ON carts(updated_at) WHERE user_id IS NULL;
`;

/**
 * Kept in SQLite's `user_version`, which is 0 in a new file, so a fresh database passes through
 * `migrate` once as well and gets its version there.
 */
const schemaVersion = 1;

function columns(db: Database, table: string): string[] {
  return (db.pragma(`table_info(${table})`) as { name: string }[]).map((column) => column.name);
}

/** Data files written before quantities became thousandths keep their rows, rescaled. */
function migrate(db: Database): void {
  // SQLite runs schema changes inside transactions, so the renames, the rescaling and the version
  // are kept together or not at all. A failure midway leaves the file in its older form for the
  // next open to try again, and no quantity is multiplied twice.
  db.transaction(() => {
    // The older column name is the sign of older data. A fresh database already has `lug_milli`,
    // so it skips the rescaling. This one check stands for both offices' columns, which are
    // renamed together.
    if (columns(db, 'products').includes('lug_quantity')) {
      for (const office of ['lug', 'don']) {
        // The rename comes first, so the update already uses the new name, and 12.5 becomes 12500.
        // A renamed column keeps its declared type, so in migrated files it remains REAL and holds
        // whole numbers.
        db.exec(`ALTER TABLE products RENAME COLUMN ${office}_quantity TO ${office}_milli;
          UPDATE products SET ${office}_milli = CAST(ROUND(${office}_milli * 1000) AS INTEGER);`);
      }
    }
    for (const table of ['cart_lines', 'order_lines']) {
      // Each table is checked by itself, so one that already has `quantity_milli` is passed over
      // while the other is still converted.
      if (!columns(db, table).includes('quantity')) continue;
      // `ROUND` must come before `CAST`, which cuts off the fraction: 1.005 * 1000 is
      // 1004.9999999999999 in floating point, which would be cut to 1004 but rounds to 1005.
      db.exec(`ALTER TABLE ${table} RENAME COLUMN quantity TO quantity_milli;
        UPDATE ${table} SET quantity_milli = CAST(ROUND(quantity_milli * 1000) AS INTEGER);`);
    }
    // Set inside the transaction, so the version is never stored without the changes it stands
    // for.
    db.pragma(`user_version = ${schemaVersion}`);
  })();
}

export function createSchema(db: Database): void {
  // Must run before `migrate`, which may find some tables absent from an older file. Tables that
  // exist are left alone, whatever their columns.
  db.exec(statements);
  if (db.pragma('user_version', { simple: true }) !== schemaVersion) migrate(db);
  // Runs on each call, outside the version check, so a file already at the current version also
  // gains any of these indexes it lacks.
  db.exec(laterIndexes);
}

/** Tables holding what customers did, emptied by the development reset. */
export const customerTables = [
  'order_lines',
  'orders',
  'customers',
  'cart_lines',
  'carts',
  'outbox',
  'codes',
  'wrong_codes',
  'registrations',
  'sessions',
  'users',
];

/**
 * Rows that refer to others go first: attributes, images and prices point to products, and
 * products point to groups. With foreign keys on, the opposite order would fail. Cart lines point
 * to products and prices, so `customerTables` must be emptied before these.
 */
export const catalogTables = ['attributes', 'images', 'prices', 'products', 'groups'];
