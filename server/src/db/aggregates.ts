import type { Database } from 'better-sqlite3';

import { forgetSummaries } from '../figures/source';
import { NEW_PRODUCT_SINCE_DAY } from '../figures/stock';

/**
 * Summaries of the chain's past, built once when the chain is seeded. Every day
 * column is relative to today and nothing writes orders, stock or members after
 * seeding, so these stay true on any day; the dashboards add today's live part
 * (day 0 up to the current minute) at query time. With 2 000 stores the direct
 * queries read millions of rows per answer; these read a few thousand.
 *
 * Money is summed in whole cents so that adding stores up gives exact totals.
 */
const AGGREGATES_VERSION = '3';

/** Oldest past day any dashboard looks at: the 180-day member series and the 90-day sale windows. */
export const PAST_DAYS = 180;

/** One summary: `create` makes its empty table (or clears its record), `fill` adds it up from the chain's rows. */
interface Summary {
  table: string;
  create: string;
  fill: string;
}

const summaries = [
  {
    table: 'agg_store_stock',
    create: `
DROP TABLE IF EXISTS agg_store_stock;
CREATE TABLE agg_store_stock (
  store_code TEXT PRIMARY KEY,
  breeds INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  amount REAL NOT NULL,
  new_breed INTEGER NOT NULL,
  out_breed INTEGER NOT NULL,
  one_month_expiry INTEGER NOT NULL,
  three_month_expiry INTEGER NOT NULL,
  six_month_expiry INTEGER NOT NULL
) WITHOUT ROWID;`,
    fill: `
INSERT INTO agg_store_stock
SELECT s.store_code, COUNT(*), TOTAL(s.quantity), TOTAL(s.quantity * p.cost),
       TOTAL(p.launch_day >= ${NEW_PRODUCT_SINCE_DAY}), TOTAL(s.quantity = 0),
       TOTAL(s.quantity > 0 AND s.expiry_day BETWEEN 0 AND 30),
       TOTAL(s.quantity > 0 AND s.expiry_day BETWEEN 31 AND 90),
       TOTAL(s.quantity > 0 AND s.expiry_day BETWEEN 91 AND 180)
FROM stock s JOIN products p ON p.id = s.product_id
GROUP BY s.store_code;`,
  },
  // Last sale of each carried item before today, within the 90-day window.
  {
    table: 'agg_last_sale',
    create: `
DROP TABLE IF EXISTS agg_last_sale;
CREATE TABLE agg_last_sale (
  store_code TEXT NOT NULL,
  product_id INTEGER NOT NULL,
  last_day INTEGER NOT NULL,
  PRIMARY KEY (store_code, product_id)
) WITHOUT ROWID;`,
    fill: `
INSERT INTO agg_last_sale
SELECT store_code, product_id, MAX(day) FROM order_lines
WHERE day BETWEEN -89 AND -1 GROUP BY store_code, product_id;`,
  },
  // Last sale before today of every carried item over the whole history (NULL: never sold), for
  // the web pages' unsold and out-of-stock lists.
  {
    table: 'agg_stock_last_sale',
    create: `
DROP TABLE IF EXISTS agg_stock_last_sale;
CREATE TABLE agg_stock_last_sale (
  store_code TEXT NOT NULL,
  product_id INTEGER NOT NULL,
  last_day INTEGER,
  PRIMARY KEY (store_code, product_id)
) WITHOUT ROWID;`,
    fill: `
INSERT INTO agg_stock_last_sale
SELECT s.store_code, s.product_id,
       (SELECT MAX(x.day) FROM order_lines x
        WHERE x.store_code = s.store_code AND x.product_id = s.product_id AND x.day < 0)
FROM stock s;`,
  },
  // Each product's stock in the whole chain, for the report's product ranking of every store.
  {
    table: 'agg_product_stock',
    create: `
DROP TABLE IF EXISTS agg_product_stock;
CREATE TABLE agg_product_stock (
  product_id INTEGER PRIMARY KEY,
  quantity INTEGER NOT NULL
);`,
    fill: `
INSERT INTO agg_product_stock
SELECT product_id, TOTAL(quantity) FROM stock GROUP BY product_id;`,
  },
  {
    table: 'agg_store_movement',
    create: `
DROP TABLE IF EXISTS agg_store_movement;
CREATE TABLE agg_store_movement (
  store_code TEXT PRIMARY KEY,
  sold_month INTEGER NOT NULL,
  sold_season INTEGER NOT NULL,
  unsold_sixty INTEGER NOT NULL,
  unsold_ninety INTEGER NOT NULL
) WITHOUT ROWID;`,
    fill: `
INSERT INTO agg_store_movement
SELECT s.store_code,
       TOTAL(r.last_day >= -29), TOTAL(r.last_day IS NOT NULL),
       TOTAL(p.launch_day <= -60 AND r.last_day <= -60),
       TOTAL(p.launch_day <= -90 AND r.last_day IS NULL)
FROM stock s
JOIN products p ON p.id = s.product_id
LEFT JOIN agg_last_sale r ON r.store_code = s.store_code AND r.product_id = s.product_id
GROUP BY s.store_code;`,
  },
  // Whole past days per store; member orders and sales for the member series.
  {
    table: 'agg_store_day',
    create: `
DROP TABLE IF EXISTS agg_store_day;
CREATE TABLE agg_store_day (
  store_code TEXT NOT NULL,
  day INTEGER NOT NULL,
  cost_cents INTEGER NOT NULL,
  member_orders INTEGER NOT NULL,
  member_sales_cents INTEGER NOT NULL,
  PRIMARY KEY (store_code, day)
) WITHOUT ROWID;`,
    fill: `
INSERT INTO agg_store_day
SELECT store_code, day, SUM(CAST(ROUND(cost * 100) AS INTEGER)), COUNT(member_id),
       TOTAL(CASE WHEN member_id IS NOT NULL THEN CAST(ROUND(amount * 100) AS INTEGER) END)
FROM orders WHERE day BETWEEN -${PAST_DAYS - 1} AND -1 GROUP BY store_code, day;`,
  },
  // The same per day for the whole chain: an answer for every store reads 180 rows instead of 360 000.
  {
    table: 'agg_chain_day',
    create: `
DROP TABLE IF EXISTS agg_chain_day;
CREATE TABLE agg_chain_day (
  day INTEGER PRIMARY KEY,
  cost_cents INTEGER NOT NULL,
  member_orders INTEGER NOT NULL,
  member_sales_cents INTEGER NOT NULL
);`,
    fill: `
INSERT INTO agg_chain_day
SELECT day, SUM(cost_cents), SUM(member_orders), SUM(member_sales_cents)
FROM agg_store_day GROUP BY day;`,
  },
  {
    table: 'agg_members_joined',
    create: `
DROP TABLE IF EXISTS agg_members_joined;
CREATE TABLE agg_members_joined (
  store_code TEXT NOT NULL,
  day INTEGER NOT NULL,
  joined INTEGER NOT NULL,
  PRIMARY KEY (store_code, day)
) WITHOUT ROWID;`,
    fill: `
INSERT INTO agg_members_joined
SELECT store_code, joined_day, COUNT(*) FROM members
WHERE joined_day BETWEEN -${PAST_DAYS - 1} AND 0 GROUP BY store_code, joined_day;`,
  },
  {
    table: 'agg_chain_joined',
    create: `
DROP TABLE IF EXISTS agg_chain_joined;
CREATE TABLE agg_chain_joined (
  day INTEGER PRIMARY KEY,
  joined INTEGER NOT NULL
);`,
    fill: `
INSERT INTO agg_chain_joined SELECT day, SUM(joined) FROM agg_members_joined GROUP BY day;`,
  },
  {
    table: 'agg_store_members',
    create: `
DROP TABLE IF EXISTS agg_store_members;
CREATE TABLE agg_store_members (
  store_code TEXT PRIMARY KEY,
  total_member INTEGER NOT NULL,
  new_today INTEGER NOT NULL
) WITHOUT ROWID;`,
    fill: `
INSERT INTO agg_store_members
SELECT store_code, COUNT(*), TOTAL(joined_day = 0) FROM members
WHERE joined_day <= 0 GROUP BY store_code;`,
  },
  // Members with an order in a store during the past 89 days, once per store.
  {
    table: 'agg_recent_member',
    create: `
DROP TABLE IF EXISTS agg_recent_member;
CREATE TABLE agg_recent_member (
  store_code TEXT NOT NULL,
  member_id INTEGER NOT NULL,
  PRIMARY KEY (store_code, member_id)
) WITHOUT ROWID;`,
    fill: `
INSERT INTO agg_recent_member
SELECT DISTINCT store_code, member_id FROM orders
WHERE member_id IS NOT NULL AND day BETWEEN -89 AND -1;`,
  },
  {
    table: 'agg_store_active',
    create: `
DROP TABLE IF EXISTS agg_store_active;
CREATE TABLE agg_store_active (
  store_code TEXT PRIMARY KEY,
  recent_members INTEGER NOT NULL
) WITHOUT ROWID;`,
    fill: `
INSERT INTO agg_store_active
SELECT store_code, COUNT(*) FROM agg_recent_member GROUP BY store_code;`,
  },
  // Whether any member has bought in more than one store: only then must counts across stores deduplicate.
  {
    table: 'members_cross_stores',
    create: `
DELETE FROM meta WHERE key = 'members_cross_stores';`,
    fill: `
INSERT INTO meta (key, value)
SELECT 'members_cross_stores', CASE WHEN EXISTS (
  SELECT 1 FROM orders o JOIN members m ON m.id = o.member_id WHERE o.store_code <> m.store_code
) THEN '1' ELSE '0' END;`,
  },
] as const satisfies readonly Summary[];

export type SummaryTable = (typeof summaries)[number]['table'];

/**
 * The seeder adds some summaries up while it generates the rows (reading 8 million rows back
 * costs more than the whole generation); it creates their tables with this and fills them
 * with exactly what `fill` would have written.
 */
export function createSummaryTables(db: Database, tables: readonly SummaryTable[]): void {
  for (const summary of summaries) if (tables.includes(summary.table)) db.exec(summary.create);
}

const summaryOf = (table: SummaryTable): Summary =>
  summaries.find((summary) => summary.table === table)!;

/** The statements that make a summary's empty table. */
export const summaryCreateSql = (table: SummaryTable): string => summaryOf(table).create;

/** The statement that fills a summary's table from the chain's rows. */
export const summaryFillSql = (table: SummaryTable): string => summaryOf(table).fill;

/**
 * Builds the summaries when they are missing or were made by an older version of this code;
 * those in `filled` were just created and filled by the seeder.
 */
export function ensureAggregates(db: Database, filled: readonly SummaryTable[] = []): void {
  const built = db.prepare("SELECT value FROM meta WHERE key = 'aggregates'").pluck().get();
  if (built === AGGREGATES_VERSION) return;
  db.transaction(() => {
    for (const summary of summaries) {
      if (filled.includes(summary.table)) continue;
      db.exec(summary.create);
      db.exec(summary.fill);
    }
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('aggregates', ?)").run(
      AGGREGATES_VERSION,
    );
  })();
  forgetSummaries(db);
}
