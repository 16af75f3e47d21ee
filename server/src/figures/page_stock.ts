/*
 * Answers stock questions from SQLite: what expires soon, has not sold, is new, has run out, and
 * what the stock is worth. `inScope` supplies the store condition and its bound value; amounts are
 * rounded and day numbers turned into dates only in the returned object. Days are relative to
 * today, with 0 as today and the past negative. Placeholders are positional, so bound values must
 * follow the order of the question marks in the finished SQL, including those inside inserted
 * fragments. Long lists are cut to `PAGE_ITEMS`, while the totals beside them cover the whole
 * scope.
 */
import type { Database } from 'better-sqlite3';

import {
  dayDate,
  inScope,
  LAST_SALE_DAY,
  PAGE_ITEMS,
  round2,
  SALES_WINDOW_DAYS,
  SOLD_SO_FAR,
  type Scope,
} from '../routes/h5/common';
import { minuteOfDay } from './common';
import { NEW_PRODUCT_SINCE_DAY } from './stock';

/*
 * Stock figures of the commodity web pages, as plain functions of the database and their input
 * (the scope, the request's choices and the clock), so that they can run on a worker thread with
 * its own connection as well as here.
 */

export interface ScopedInput {
  scope: Scope;
  /**
   * The clock of the request: it gives the minute up to which today's sales count and the day from
   * which dates are worked out.
   */
  now: number;
}

/**
 * Days left, both ends included. The ranges meet without overlap: 30 days left falls under '1', 31
 * under '3'. Goods already past their date have negative days and match none.
 */
export const EXPIRY_RANGES = { '1': [0, 30], '3': [31, 90], '6': [91, 180] } as const;

// The commodity page's definitions: an item carried long enough whose last sale lies 60–89 days
// back, or that has not sold in the last 90 days; the ranking lists everything unsold for 30 days.
export const UNSOLD = {
  '1': { launchedBy: -60, from: 60, to: 89 },
  '2': { launchedBy: -90, from: 90, to: Number.MAX_SAFE_INTEGER },
  rank: { launchedBy: -30, from: 30, to: Number.MAX_SAFE_INTEGER },
} as const;

/**
 * The row interfaces mirror the column aliases of their queries. TypeScript does not check the
 * SQL, so an alias and its field must be renamed together.
 */
interface ExpiryRow {
  goodsName: string;
  spec: string;
  barcode: string;
  organShort: string;
  quantity: number;
  daysLeft: number;
  costAmount: number;
}

interface UnsoldRow {
  goodsName: string;
  spec: string;
  organShort: string;
  quantity: number;
  unsoldDays: number;
  /**
   * Day number of the last sale, 0 or negative; null when there is none, which is passed on as a
   * null date.
   */
  lastDay: number | null;
  costAmount: number;
}

interface NewProductRow {
  goodsName: string;
  spec: string;
  categoryName: string;
  organShort: string;
  launchDay: number;
  inventory: number;
  salesQuantity: number;
  salesAmount: number;
}

interface OutOfStockRow {
  goodsName: string;
  spec: string;
  organShort: string;
  salesQuantity: number;
  salesAmount: number;
  lastDay: number | null;
}

interface OutOfStockRankRow {
  goodsName: string;
  spec: string;
  /**
   * Stores in the scope where the product's stock is 0, not the stores that carry it.
   */
  storeCount: number;
  salesQuantity: number;
  salesAmount: number;
}

/**
 * One store's stock in one category, the smallest unit from which both breakdowns are added up.
 */
interface StockValueCell {
  organCode: string;
  organShort: string;
  categoryId: number;
  categoryName: string;
  costAmount: number;
  quantity: number;
}

export function expiryFigures(
  db: Database,
  { scope, now, months }: ScopedInput & { months: keyof typeof EXPIRY_RANGES },
) {
  const [low, high] = EXPIRY_RANGES[months];
  const [where, param] = inScope(scope, 's.store_code');
  // Shared by the totals and the list so that both select the same rows; its three placeholders
  // come first in either statement.
  const filter = `FROM stock s JOIN products p ON p.id = s.product_id JOIN stores st ON st.code = s.store_code
    WHERE ${where} AND s.quantity > 0 AND s.expiry_day BETWEEN ? AND ?`;
  // Without matching rows COUNT gives 0 but SUM gives null, hence the nullable fields and the
  // fallbacks below.
  const totals = db
    .prepare<unknown[], { total: number; quantity: number | null; costAmount: number | null }>(
      `SELECT COUNT(*) AS total, SUM(s.quantity) AS quantity, SUM(s.quantity * p.cost) AS costAmount ${filter}`,
    )
    .get(param, low, high);
  // The soonest to expire come first; store order and product id settle ties, so the cut at the
  // limit is repeatable.
  const rows = db
    .prepare<unknown[], ExpiryRow>(
      `SELECT p.name AS goodsName, p.spec, p.barcode, st.short_name AS organShort, s.quantity,
              s.expiry_day AS daysLeft, s.quantity * p.cost AS costAmount
       ${filter} ORDER BY s.expiry_day, st.sort_order, p.id LIMIT ?`,
    )
    .all(param, low, high, PAGE_ITEMS);
  return {
    total: totals?.total ?? 0,
    quantity: totals?.quantity ?? 0,
    costAmount: round2(totals?.costAmount),
    items: rows.map((row) => ({
      ...row,
      costAmount: round2(row.costAmount),
      expiryDate: dayDate(now, row.daysLeft),
    })),
  };
}

export function unsoldFigures(
  db: Database,
  { scope, now, type }: ScopedInput & { type: keyof typeof UNSOLD },
) {
  // `launchedBy` is a day number and `from` and `to` are ages in days. For type '1' an item
  // launched on day -60 or earlier and unsold for 60 to 89 days qualifies; one launched on day -59
  // does not.
  const { launchedBy, from, to } = UNSOLD[type];
  // From the unsold summary (`agg_unsold`): its unsold days count from the last sale before
  // today. Every kind starts at 30 days, so an item sold today (0 days) never belongs: items sold
  // today up to the minute are left out of the list and taken off the stores' totals.
  const [where, param] = inScope(scope, 'u.store_code');
  // For all of a user's stores the list is read in its order; for one store, from that store's rows.
  const listWhere = scope.kind === 'all' ? `+${where}` : where;
  // The same scope under another table alias; it binds the same `param`.
  const [todayWhere] = inScope(scope, 'x.store_code');
  // Used by both queries on `agg_unsold`, so what is taken off the totals meets the same test as
  // what is listed. It takes `launchedBy`, `from` and `to`, in that order.
  const kind = 'u.launch_day <= ? AND u.unsold_days BETWEEN ? AND ?';
  const minute = minuteOfDay(now);
  // Totals are stored per store and kind, so no launch or age test is applied here. TOTAL without
  // GROUP BY yields one row even for an empty scope, which is why the result can be asserted.
  const stores = db
    .prepare<unknown[], { items: number; quantity: number; costAmount: number }>(
      `SELECT TOTAL(u.items) AS items, TOTAL(u.quantity) AS quantity, TOTAL(u.cost_amount) AS costAmount
       FROM agg_unsold_store u WHERE u.kind = ? AND ${where}`,
    )
    .get(type, param)!;
  // DISTINCT matters: an item on three order lines today must be taken off once, not three times.
  const soldToday = db
    .prepare<unknown[], { items: number; quantity: number; costAmount: number }>(
      `SELECT COUNT(*) AS items, TOTAL(u.quantity) AS quantity, TOTAL(u.cost_amount) AS costAmount
       FROM (SELECT DISTINCT x.store_code, x.product_id FROM order_lines x
             WHERE ${todayWhere} AND x.day = 0 AND x.minute <= ?) t
       JOIN agg_unsold u ON u.store_code = t.store_code AND u.product_id = t.product_id
       WHERE ${kind}`,
    )
    .get(param, minute, launchedBy, from, to)!;
  // NOT EXISTS drops the items counted in `soldToday`, and it does so before the limit, so sold
  // items take no places on the page.
  const rows = db
    .prepare<unknown[], UnsoldRow>(
      `SELECT p.name AS goodsName, p.spec, st.short_name AS organShort, u.quantity,
              u.unsold_days AS unsoldDays, u.last_day AS lastDay, u.cost_amount AS costAmount
       FROM agg_unsold u JOIN products p ON p.id = u.product_id JOIN stores st ON st.code = u.store_code
       WHERE ${listWhere} AND ${kind}
         AND NOT EXISTS (SELECT 1 FROM order_lines x WHERE x.store_code = u.store_code
                         AND x.product_id = u.product_id AND x.day = 0 AND x.minute <= ?)
       ORDER BY u.unsold_days DESC, u.cost_amount DESC, u.sort_order, u.product_id LIMIT ?`,
    )
    .all(param, launchedBy, from, to, minute, PAGE_ITEMS);
  // With 40 items in the stored totals and 3 of them sold today, the total is 37.
  return {
    total: stores.items - soldToday.items,
    quantity: stores.quantity - soldToday.quantity,
    costAmount: round2(stores.costAmount - soldToday.costAmount),
    items: rows.map(({ lastDay, ...row }) => ({
      ...row,
      costAmount: round2(row.costAmount),
      lastSaleDate: lastDay === null ? null : dayDate(now, lastDay),
    })),
  };
}

/** Sales of the last 30 days per product within the scope, as a subquery joinable on product_id. */
function recentSales(scope: Scope, now: number): [string, (string | number)[]] {
  // The values are returned with the SQL, in placeholder order, so a caller must bind them where
  // the subquery stands. With a window of 30, `l.day > -30` keeps days -29 to 0.
  const [where, param] = inScope(scope, 'l.store_code');
  return [
    `SELECT l.product_id, SUM(l.quantity) AS quantity, SUM(l.amount) AS amount
     FROM order_lines l WHERE ${where} AND l.day > ? AND ${SOLD_SO_FAR} GROUP BY l.product_id`,
    [param, -SALES_WINDOW_DAYS, minuteOfDay(now)],
  ];
}

// Counted per store, as on the commodity page: an item new in two stores is two rows.
export function newProductFigures(db: Database, { scope, now }: ScopedInput) {
  const [where, param] = inScope(scope, 's.store_code');
  // The sales condition sits in the join, not in WHERE, so a new item without sales keeps its row
  // with totals of 0. That also puts its minute ahead of the scope among the bound values.
  const rows = db
    .prepare<unknown[], NewProductRow>(
      `SELECT p.name AS goodsName, p.spec, c.name AS categoryName, st.short_name AS organShort,
              p.launch_day AS launchDay, s.quantity AS inventory,
              TOTAL(l.quantity) AS salesQuantity, TOTAL(l.amount) AS salesAmount
       FROM stock s JOIN products p ON p.id = s.product_id JOIN categories c ON c.id = p.category_id
       JOIN stores st ON st.code = s.store_code
       LEFT JOIN order_lines l ON l.store_code = s.store_code AND l.product_id = s.product_id AND ${SOLD_SO_FAR}
       WHERE ${where} AND p.launch_day >= ?
       GROUP BY s.store_code, s.product_id ORDER BY p.launch_day DESC, st.sort_order, p.id`,
    )
    .all(minuteOfDay(now), param, NEW_PRODUCT_SINCE_DAY);
  // The query has no limit because the count and the sales amount are taken from all its rows;
  // only the items are cut.
  return {
    total: rows.length,
    salesAmount: round2(rows.reduce((sum, row) => sum + row.salesAmount, 0)),
    items: rows.slice(0, PAGE_ITEMS).map(({ launchDay, ...row }) => ({
      ...row,
      salesAmount: round2(row.salesAmount),
      launchDate: dayDate(now, launchDay),
    })),
  };
}

export function outOfStockFigures(db: Database, { scope, now }: ScopedInput) {
  const [where, param] = inScope(scope, 's.store_code');
  // Counts stock rows, so a product carried by two stores counts twice. The added condition must
  // bring no placeholder, as only the scope's value is bound.
  const count = (condition: string): number =>
    db
      .prepare<unknown[], number>(`SELECT COUNT(*) FROM stock s WHERE ${where}${condition}`)
      .pluck()
      .get(param) ?? 0;
  const total = count(' AND s.quantity = 0');
  const allBreeds = count('');
  // Bound twice below: first for the last-sale expression in the select list, then for the join,
  // after the window's first day.
  const minute = minuteOfDay(now);
  // Per store: what that store sold of the item in the last 30 days, and when it last sold any.
  const rows = db
    .prepare<unknown[], OutOfStockRow>(
      `SELECT p.name AS goodsName, p.spec, st.short_name AS organShort,
              COALESCE(SUM(l.quantity), 0) AS salesQuantity, COALESCE(SUM(l.amount), 0) AS salesAmount,
              ${LAST_SALE_DAY} AS lastDay
       FROM stock s JOIN products p ON p.id = s.product_id JOIN stores st ON st.code = s.store_code
       LEFT JOIN order_lines l ON l.store_code = s.store_code AND l.product_id = s.product_id AND l.day > ? AND ${SOLD_SO_FAR}
       WHERE ${where} AND s.quantity = 0
       GROUP BY s.store_code, s.product_id ORDER BY salesQuantity DESC, st.sort_order, p.id LIMIT ?`,
    )
    .all(minute, -SALES_WINDOW_DAYS, minute, param, PAGE_ITEMS);
  return {
    total,
    allBreeds,
    items: rows.map(({ lastDay, ...row }) => ({
      ...row,
      salesAmount: round2(row.salesAmount),
      lastSaleDate: lastDay === null ? null : dayDate(now, lastDay),
    })),
  };
}

export function outOfStockRankFigures(db: Database, { scope, now }: ScopedInput) {
  const [where, param] = inScope(scope, 's.store_code');
  // Summed per product before joining. Joined line by line, a product out of stock in 3 stores
  // with 50 sold would show 150. The sales cover the whole scope, including stores that still have
  // stock.
  const [sales, salesParams] = recentSales(scope, now);
  // The subquery stands before WHERE in the text, so its values are spread ahead of the scope's.
  const rows = db
    .prepare<unknown[], OutOfStockRankRow>(
      `SELECT p.name AS goodsName, p.spec, COUNT(*) AS storeCount,
              COALESCE(r.quantity, 0) AS salesQuantity, COALESCE(r.amount, 0) AS salesAmount
       FROM stock s JOIN products p ON p.id = s.product_id LEFT JOIN (${sales}) r ON r.product_id = p.id
       WHERE ${where} AND s.quantity = 0
       GROUP BY p.id ORDER BY storeCount DESC, salesQuantity DESC, p.id LIMIT ?`,
    )
    .all(...salesParams, param, PAGE_ITEMS);
  return { items: rows.map((row) => ({ ...row, salesAmount: round2(row.salesAmount) })) };
}

export function stockValueFigures(db: Database, { scope }: ScopedInput) {
  const [where, param] = inScope(scope, 's.store_code');
  // One pass over the stock, by store and category; both breakdowns are summed up from it.
  const [cellWhere] = inScope(scope, 'v.store_code');
  // The cells are summed once per chain (`agg_stock_value`): stock does not change while it runs.
  const cells = db
    .prepare<unknown[], StockValueCell>(
      `SELECT st.code AS organCode, st.short_name AS organShort, c.id AS categoryId, c.name AS categoryName,
              v.cost_amount AS costAmount, v.quantity
       FROM agg_stock_value v JOIN categories c ON c.id = v.category_id
       JOIN stores st ON st.code = v.store_code
       WHERE ${cellWhere} ORDER BY st.sort_order, c.id`,
    )
    .all(param);
  // Needs its own query: adding up per-store counts would count a product once for each store that
  // has it.
  const breeds =
    db
      .prepare<unknown[], number>(
        `SELECT COUNT(DISTINCT s.product_id) FROM stock s WHERE ${where} AND s.quantity > 0`,
      )
      .pluck()
      .get(param) ?? 0;
  const categories = new Map<
    number,
    { categoryName: string; costAmount: number; quantity: number }
  >();
  const stores = new Map<string, { organCode: string; organShort: string; costAmount: number }>();
  // Each cell is added to two groups: a cell of 100 raises its category and its store by 100, so
  // both breakdowns add up to the same cost before rounding.
  for (const cell of cells) {
    const category = categories.get(cell.categoryId) ?? {
      categoryName: cell.categoryName,
      costAmount: 0,
      quantity: 0,
    };
    category.costAmount += cell.costAmount;
    category.quantity += cell.quantity;
    categories.set(cell.categoryId, category);
    const store = stores.get(cell.organCode) ?? {
      organCode: cell.organCode,
      organShort: cell.organShort,
      costAmount: 0,
    };
    store.costAmount += cell.costAmount;
    stores.set(cell.organCode, store);
  }
  // Sorts on the exact amounts and rounds afterwards, into copies. The sort is stable, so stores
  // of equal cost keep the chain's order from the query.
  const byCost = <T extends { costAmount: number }>(rows: Iterable<T>): T[] =>
    [...rows]
      .sort((a, b) => b.costAmount - a.costAmount)
      .map((row) => ({ ...row, costAmount: round2(row.costAmount) }));
  const storeRows = byCost(stores.values());
  // The overall cost is summed from the unrounded cells, so it can differ slightly from the sum of
  // the rounded rows. `storeCount` is taken before the store list is cut.
  return {
    costAmount: round2(cells.reduce((sum, cell) => sum + cell.costAmount, 0)),
    quantity: cells.reduce((sum, cell) => sum + cell.quantity, 0),
    breeds,
    categories: byCost(categories.values()),
    storeCount: storeRows.length,
    stores: storeRows.slice(0, PAGE_ITEMS),
  };
}
