/**
 * Every day column holds a day relative to "today" (0 is today, -1 yesterday,
 * 30 a month ahead), so a database seeded once keeps telling a current story on
 * whatever day the demo runs. Minutes count from local midnight.
 */
export const schemaSql = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS stores (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  short_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL,
  avatar TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  can_check_stock INTEGER NOT NULL,
  dashboards_refused INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS user_stores (
  user_id INTEGER NOT NULL REFERENCES users(id),
  store_code TEXT NOT NULL REFERENCES stores(code),
  PRIMARY KEY (user_id, store_code)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_type TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  barcode TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  spec TEXT NOT NULL,
  manufacturer TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  price REAL NOT NULL,
  cost REAL NOT NULL,
  launch_day INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS stock (
  store_code TEXT NOT NULL REFERENCES stores(code),
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL,
  expiry_day INTEGER NOT NULL,
  PRIMARY KEY (store_code, product_id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  store_code TEXT NOT NULL REFERENCES stores(code),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  joined_day INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  store_code TEXT NOT NULL REFERENCES stores(code),
  day INTEGER NOT NULL,
  minute INTEGER NOT NULL,
  member_id INTEGER REFERENCES members(id),
  amount REAL NOT NULL,
  cost REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS order_lines (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  store_code TEXT NOT NULL,
  day INTEGER NOT NULL,
  minute INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL,
  amount REAL NOT NULL,
  cost REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS opinions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS user_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  user_name TEXT,
  device_type INTEGER,
  device_no TEXT,
  created_at INTEGER NOT NULL
);
`;

/** Created after the bulk load: building them once is much faster than keeping them up to date. */
export const indexes = [
  {
    table: 'orders',
    sql: 'CREATE INDEX IF NOT EXISTS orders_by_store_day ON orders (store_code, day, minute);',
  },
  {
    table: 'order_lines',
    sql: 'CREATE INDEX IF NOT EXISTS lines_by_store_day ON order_lines (store_code, day, product_id);',
  },
  {
    table: 'order_lines',
    sql: 'CREATE INDEX IF NOT EXISTS lines_by_store_product ON order_lines (store_code, product_id, day);',
  },
  {
    table: 'members',
    sql: 'CREATE INDEX IF NOT EXISTS members_by_store ON members (store_code, joined_day);',
  },
  { table: 'tokens', sql: 'CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens (user_id);' },
  {
    table: 'user_stores',
    sql: 'CREATE INDEX IF NOT EXISTS user_stores_by_store ON user_stores (store_code);',
  },
] as const;

/**
 * Joins the statements into one script for a single `exec` call; each must keep its own closing
 * semicolon, or it would run into the next and fail to parse. The tables must exist first, while
 * `IF NOT EXISTS` lets the script run again on a database that already has the indexes. The two
 * store indexes on `order_lines` hold the same three columns in different orders, and neither
 * replaces the other: with `day` second, a span of days in one store is one contiguous range; with
 * `product_id` second, one product's history in that store is.
 */
export const indexSql = indexes.map((index) => index.sql).join('\n');
