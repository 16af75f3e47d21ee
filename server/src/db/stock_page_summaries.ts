import type { Database } from 'better-sqlite3';

import { UNSOLD } from '../figures/page_stock';

/*
 * Summaries of the stock web pages, built once per chain. The unsold lists': every stocked item that any unsold list could
 * show (carried long enough, unsold for at least the shortest span), with its unsold days, and the
 * lists' totals per store. Stock and past sales never change after seeding; only today's sales
 * are looked up per request. The lists of a large chain then read 200 rows in order and one row
 * per store instead of every stocked item. The stock value's cells per store and category.
 */
const STOCK_PAGE_SUMMARIES_VERSION = '1';

const loosest = {
  launchedBy: Math.max(...Object.values(UNSOLD).map((kind) => kind.launchedBy)),
  from: Math.min(...Object.values(UNSOLD).map((kind) => kind.from)),
};

const kinds = Object.entries(UNSOLD)
  .map(
    ([kind, { launchedBy, from, to }]) =>
      `SELECT '${kind}' AS kind, ${launchedBy} AS launched_by, ${from} AS low, ${to} AS high`,
  )
  .join(' UNION ALL ');

const unsoldTable = `
DROP TABLE IF EXISTS agg_unsold;
CREATE TABLE agg_unsold (
  store_code TEXT NOT NULL,
  product_id INTEGER NOT NULL,
  sort_order INTEGER NOT NULL,
  unsold_days INTEGER NOT NULL,
  last_day INTEGER,
  launch_day INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  cost_amount REAL NOT NULL,
  PRIMARY KEY (store_code, product_id)
) WITHOUT ROWID;`;

// Never sold: unsold since its launch, or at least for the whole recorded history.
const unsoldRows = (historyDays: number): string => `
INSERT INTO agg_unsold
SELECT s.store_code, s.product_id, st.sort_order,
       COALESCE(-a.last_day, MIN(-p.launch_day, ${historyDays})), a.last_day, p.launch_day,
       s.quantity, s.quantity * p.cost
FROM stock s JOIN products p ON p.id = s.product_id JOIN stores st ON st.code = s.store_code
JOIN agg_stock_last_sale a ON a.store_code = s.store_code AND a.product_id = s.product_id
WHERE p.launch_day <= ${loosest.launchedBy}
  AND COALESCE(-a.last_day, MIN(-p.launch_day, ${historyDays})) >= ${loosest.from};`;

const unsoldRanking = `
CREATE INDEX agg_unsold_ranked ON agg_unsold (unsold_days DESC, cost_amount DESC, sort_order, product_id);`;

const unsoldStoreTable = `
DROP TABLE IF EXISTS agg_unsold_store;
CREATE TABLE agg_unsold_store (
  kind TEXT NOT NULL,
  store_code TEXT NOT NULL,
  items INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  cost_amount REAL NOT NULL,
  PRIMARY KEY (kind, store_code)
) WITHOUT ROWID;`;

// One pass over the summary with the kinds inside: through its ranking index, each kind's
// range would look every item up in the table again (seconds at 10 000 stores).
const unsoldStoreRows = `
INSERT INTO agg_unsold_store
SELECT k.kind, u.store_code, COUNT(*), TOTAL(u.quantity), TOTAL(u.cost_amount)
FROM agg_unsold u NOT INDEXED CROSS JOIN (${kinds}) k
WHERE u.launch_day <= k.launched_by AND u.unsold_days BETWEEN k.low AND k.high
GROUP BY k.kind, u.store_code;
ANALYZE agg_unsold;
ANALYZE agg_unsold_store;`;

// The stock page's cells: cost and quantity of what is in stock, per store and category.
const stockValueTable = `
DROP TABLE IF EXISTS agg_stock_value;
CREATE TABLE agg_stock_value (
  store_code TEXT NOT NULL,
  category_id INTEGER NOT NULL,
  cost_amount REAL NOT NULL,
  quantity INTEGER NOT NULL,
  PRIMARY KEY (store_code, category_id)
) WITHOUT ROWID;`;

const stockValueRows = `
INSERT INTO agg_stock_value
SELECT s.store_code, p.category_id, TOTAL(s.quantity * p.cost), TOTAL(s.quantity)
FROM stock s JOIN products p ON p.id = s.product_id
WHERE s.quantity > 0
GROUP BY s.store_code, p.category_id;`;

/** The unsold lists' summaries: from stock, products, stores and each stocked item's last sale. */
export const UNSOLD_TABLES = ['agg_unsold', 'agg_unsold_store'] as const;
/** The stock value's summary: from stock and products only. */
export const STOCK_VALUE_TABLES = ['agg_stock_value'] as const;

/**
 * The statements that build the unsold lists' summaries with their statistics, given the days of
 * recorded history: the days since the first order, counting today.
 */
export function unsoldSummariesSql(historyDays: number): string[] {
  if (!Number.isInteger(historyDays)) throw new Error(`days of history: ${historyDays}`);
  return [unsoldTable, unsoldRows(historyDays), unsoldRanking, unsoldStoreTable, unsoldStoreRows];
}

export const stockValueSummarySql = [stockValueTable, stockValueRows];

/** The summaries' empty tables with their indexes, to copy summaries built elsewhere into. */
export const stockPageTablesSql = [unsoldTable, unsoldRanking, unsoldStoreTable, stockValueTable];

/** Records that the chain has this version of the summaries. */
export function markStockPageSummaries(db: Database): void {
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('stock_page_summaries', ?)").run(
    STOCK_PAGE_SUMMARIES_VERSION,
  );
}

/** Days since the chain's first order, counting today (none: 0). */
export function historyDays(db: Database): number {
  return db.prepare('SELECT COALESCE(1 - MIN(day), 0) FROM orders').pluck().get() as number;
}

/** Builds the summary when it is missing or was made by an older version of this code. */
export function ensureStockPageSummaries(db: Database): void {
  const built = db
    .prepare("SELECT value FROM meta WHERE key = 'stock_page_summaries'")
    .pluck()
    .get();
  if (built === STOCK_PAGE_SUMMARIES_VERSION) return;
  db.transaction(() => {
    for (const sql of [...unsoldSummariesSql(historyDays(db)), ...stockValueSummarySql])
      db.exec(sql);
    markStockPageSummaries(db);
  })();
}
