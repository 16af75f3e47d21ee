import type { Database } from 'better-sqlite3';

import { dayDate, inScope, PAGE_ITEMS, round2, SOLD_SO_FAR, type Scope } from '../routes/h5/common';
import { minuteOfDay } from './common';
import type { ScopedInput } from './page_stock';

/*
 * Sales figures of the ranking web pages, as plain functions of the database and their input, so
 * that they can run on a worker thread with its own connection as well as here.
 */

interface ProductSalesRow {
  goodsName: string;
  spec: string;
  sales: number;
  quantity: number;
  grossProfit: number;
}

interface SalesRow {
  sales: number;
  cost: number;
  orderQuantity: number;
  guestFlow: number;
}

interface StoreSalesRow extends SalesRow {
  organCode: string;
  organName: string;
  organShort: string;
}

interface DaySalesRow extends SalesRow {
  day: number;
}

const salesFigures = (row: SalesRow) => ({
  sales: round2(row.sales),
  grossProfit: round2(row.sales - row.cost),
  orderQuantity: row.orderQuantity,
  guestFlow: row.guestFlow,
  guestUnitPrice: row.guestFlow > 0 ? round2(row.sales / row.guestFlow) : 0,
});

/**
 * Sales per store and day of the last days (today up to now); its parameters are the scope's,
 * then minus the number of days, then the minute. Guests as on the sales report: every walk-in
 * order is one, a member counts once a day.
 */
function storeDaySales(scope: Scope): string {
  const [where] = inScope(scope, 'o.store_code');
  return `SELECT o.store_code, o.day, TOTAL(o.amount) AS sales, TOTAL(o.cost) AS cost, COUNT(*) AS orderQuantity,
                 COUNT(*) - COUNT(o.member_id) + COUNT(DISTINCT o.member_id) AS guestFlow
          FROM orders o WHERE ${where} AND o.day > ? AND (o.day < 0 OR o.minute <= ?)
          GROUP BY o.store_code, o.day`;
}
const SUMS =
  'TOTAL(d.sales) AS sales, TOTAL(d.cost) AS cost, TOTAL(d.orderQuantity) AS orderQuantity, TOTAL(d.guestFlow) AS guestFlow';

export function productSalesFigures(
  db: Database,
  { scope, now, days }: ScopedInput & { days: number },
) {
  const [where, param] = inScope(scope, 'l.store_code');
  const rows = db
    .prepare<unknown[], ProductSalesRow>(
      `SELECT p.name AS goodsName, p.spec, SUM(l.amount) AS sales, SUM(l.quantity) AS quantity,
              SUM(l.amount - l.cost) AS grossProfit
       FROM order_lines l JOIN products p ON p.id = l.product_id
       WHERE ${where} AND l.day > ? AND ${SOLD_SO_FAR} GROUP BY l.product_id ORDER BY sales DESC, p.id`,
    )
    .all(param, -days, minuteOfDay(now));
  const salesTotal = rows.reduce((sum, row) => sum + row.sales, 0);
  return {
    salesTotal: round2(salesTotal),
    breeds: rows.length,
    items: rows.slice(0, PAGE_ITEMS).map((row) => ({
      ...row,
      sales: round2(row.sales),
      grossProfit: round2(row.grossProfit),
      share: salesTotal > 0 ? row.sales / salesTotal : 0,
    })),
  };
}

/** Every store of the user, ranked by sales. */
export function storeRankFigures(
  db: Database,
  { userId, now, days }: { userId: number; now: number; days: number },
) {
  const scope: Scope = { kind: 'all', userId: userId };
  // The stores and their sales are read apart and put together here: joined in one query, the
  // plan depends on how many stores the statistics say the user has, and for a user added after
  // they were gathered it compared every store with every store's days (seconds instead of
  // milliseconds on a large chain).
  const sold = new Map(
    db
      .prepare<unknown[], SalesRow & { storeCode: string }>(
        `SELECT d.store_code AS storeCode, ${SUMS} FROM (${storeDaySales(scope)}) d GROUP BY d.store_code`,
      )
      .all(userId, -days, minuteOfDay(now))
      .map(({ storeCode, ...row }) => [storeCode, row]),
  );
  const noSales: SalesRow = { sales: 0, cost: 0, orderQuantity: 0, guestFlow: 0 };
  const rows: StoreSalesRow[] = db
    .prepare<[number], { organCode: string; organName: string; organShort: string }>(
      `SELECT st.code AS organCode, st.name AS organName, st.short_name AS organShort
       FROM user_stores us JOIN stores st ON st.code = us.store_code
       WHERE us.user_id = ? ORDER BY st.sort_order`,
    )
    .all(userId)
    .map((store) => ({ ...store, ...(sold.get(store.organCode) ?? noSales) }))
    // A stable sort: stores of equal sales stay in the chain's order.
    .sort((a, b) => b.sales - a.sales);
  return {
    total: rows.length,
    items: rows.slice(0, PAGE_ITEMS).map(({ organCode, organName, organShort, ...row }) => ({
      organCode,
      organName,
      organShort,
      ...salesFigures(row),
    })),
  };
}

export function storeSalesFigures(
  db: Database,
  { scope, now, days }: ScopedInput & { days: number },
) {
  const [, param] = inScope(scope, 'o.store_code');
  const rows = db
    .prepare<unknown[], DaySalesRow>(
      `SELECT d.day, ${SUMS} FROM (${storeDaySales(scope)}) d GROUP BY d.day ORDER BY d.day DESC`,
    )
    .all(param, -days, minuteOfDay(now));
  const total = rows.reduce<SalesRow>(
    (sum, row) => ({
      sales: sum.sales + row.sales,
      cost: sum.cost + row.cost,
      orderQuantity: sum.orderQuantity + row.orderQuantity,
      guestFlow: sum.guestFlow + row.guestFlow,
    }),
    { sales: 0, cost: 0, orderQuantity: 0, guestFlow: 0 },
  );
  return {
    ...salesFigures(total),
    days: rows.map(({ day, ...row }) => ({ date: dayDate(now, day), ...salesFigures(row) })),
  };
}
