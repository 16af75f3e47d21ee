import type { Database } from 'better-sqlite3';

import { IN_SCOPE, scopeParam, type FigureScope } from './common';

/** Item counts are per store: an item out of stock in two stores counts twice for all stores. */
export interface StoreStock {
  code: string;
  breeds: number;
  quantity: number;
  amount: number;
  newBreed: number;
  outBreed: number;
  oneMonthExpiry: number;
  threeMonthExpiry: number;
  sixMonthExpiry: number;
}

export const NEW_PRODUCT_SINCE_DAY = -29;

export function storeStock(db: Database, scope: FigureScope): StoreStock[] {
  const rows = db
    .prepare(
      `SELECT s.store_code AS code, COUNT(*) AS breeds, TOTAL(s.quantity) AS quantity,
              TOTAL(s.quantity * p.cost) AS amount,
              TOTAL(p.launch_day >= ?) AS newBreed,
              TOTAL(s.quantity = 0) AS outBreed,
              TOTAL(s.quantity > 0 AND s.expiry_day BETWEEN 0 AND 30) AS oneMonthExpiry,
              TOTAL(s.quantity > 0 AND s.expiry_day BETWEEN 31 AND 90) AS threeMonthExpiry,
              TOTAL(s.quantity > 0 AND s.expiry_day BETWEEN 91 AND 180) AS sixMonthExpiry
       FROM stock s JOIN products p ON p.id = s.product_id
       WHERE s.store_code ${IN_SCOPE}
       GROUP BY s.store_code`,
    )
    .all(NEW_PRODUCT_SINCE_DAY, scopeParam(scope)) as StoreStock[];
  const byCode = new Map(rows.map((row) => [row.code, row]));
  return scope.codes.map(
    (code) =>
      byCode.get(code) ?? {
        code,
        breeds: 0,
        quantity: 0,
        amount: 0,
        newBreed: 0,
        outBreed: 0,
        oneMonthExpiry: 0,
        threeMonthExpiry: 0,
        sixMonthExpiry: 0,
      },
  );
}

export interface StoreMovement {
  code: string;
  /** Items sold at least once in the last 30 / 90 days. */
  soldMonth: number;
  soldSeason: number;
  /** Items carried for long enough whose last sale lies 60–90 days back, or more than 90 (or never). */
  unsoldSixty: number;
  unsoldNinety: number;
}

export function storeMovement(
  db: Database,
  scope: FigureScope,
  untilMinute: number,
): StoreMovement[] {
  // Only the last 90 days matter: an item without a sale in them is unsold for more than 90 days.
  const rows = db
    .prepare(
      `SELECT s.store_code AS code,
              TOTAL(r.last_day >= -29) AS soldMonth,
              TOTAL(r.last_day IS NOT NULL) AS soldSeason,
              TOTAL(p.launch_day <= -60 AND r.last_day <= -60) AS unsoldSixty,
              TOTAL(p.launch_day <= -90 AND r.last_day IS NULL) AS unsoldNinety
       FROM stock s
       JOIN products p ON p.id = s.product_id
       LEFT JOIN (SELECT store_code, product_id, MAX(day) AS last_day FROM order_lines
                  WHERE store_code ${IN_SCOPE} AND day >= -89 AND (day < 0 OR minute <= ?)
                  GROUP BY store_code, product_id) r
         ON r.store_code = s.store_code AND r.product_id = s.product_id
       WHERE s.store_code ${IN_SCOPE}
       GROUP BY s.store_code`,
    )
    .all(scopeParam(scope), untilMinute, scopeParam(scope)) as StoreMovement[];
  const byCode = new Map(rows.map((row) => [row.code, row]));
  return scope.codes.map(
    (code) =>
      byCode.get(code) ?? { code, soldMonth: 0, soldSeason: 0, unsoldSixty: 0, unsoldNinety: 0 },
  );
}

/** Cost of the goods sold over the last 30 days, for the turnover. */
export function costOfSalesLast30Days(
  db: Database,
  scope: FigureScope,
  untilMinute: number,
): number {
  return db
    .prepare(
      `SELECT TOTAL(cost) FROM orders
       WHERE store_code ${IN_SCOPE} AND day >= -29 AND (day < 0 OR minute <= ?)`,
    )
    .pluck()
    .get(scopeParam(scope), untilMinute) as number;
}
