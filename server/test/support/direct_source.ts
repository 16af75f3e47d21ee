import type { Database } from 'better-sqlite3';

import { IN_SCOPE, scopeParam, type FigureScope, type StoreDay } from '../../src/figures/common';
import {
  type DayValue,
  type FigureSource,
  type LineSales,
  type MemberDay,
  type StoreMovement,
  type StoreStock,
} from '../../src/figures/source';
import { NEW_PRODUCT_SINCE_DAY } from '../../src/figures/stock';

/**
 * The dashboards' inputs read straight from the order, stock and member tables,
 * without the seeded summaries or today's running totals: the reference the
 * fast answers are compared with, and the baseline of the server benchmark.
 */
export function directSource(db: Database): FigureSource {
  const perStore = <T extends { code: string }>(
    scope: FigureScope,
    rows: T[],
    empty: (code: string) => T,
  ): T[] => {
    const byCode = new Map(rows.map((row) => [row.code, row]));
    return scope.codes.map((code) => byCode.get(code) ?? empty(code));
  };
  return {
    storeStock: (scope) =>
      perStore(
        scope,
        db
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
          .all(NEW_PRODUCT_SINCE_DAY, scopeParam(scope)) as StoreStock[],
        (code) => ({
          code,
          breeds: 0,
          quantity: 0,
          amount: 0,
          newBreed: 0,
          outBreed: 0,
          oneMonthExpiry: 0,
          threeMonthExpiry: 0,
          sixMonthExpiry: 0,
        }),
      ),

    storeMovement: (scope, untilMinute) =>
      perStore(
        scope,
        db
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
          .all(scopeParam(scope), untilMinute, scopeParam(scope)) as StoreMovement[],
        (code) => ({ code, soldMonth: 0, soldSeason: 0, unsoldSixty: 0, unsoldNinety: 0 }),
      ),

    costOfSalesLast30Days: (scope, untilMinute) =>
      db
        .prepare(
          `SELECT TOTAL(cost) FROM orders
           WHERE store_code ${IN_SCOPE} AND day >= -29 AND (day < 0 OR minute <= ?)`,
        )
        .pluck()
        .get(scopeParam(scope), untilMinute) as number,

    memberCounts: (scope) =>
      db
        .prepare(
          `SELECT COUNT(*) AS total, TOTAL(joined_day = 0) AS newToday FROM members
           WHERE store_code ${IN_SCOPE} AND joined_day <= 0`,
        )
        .get(scopeParam(scope)) as { total: number; newToday: number },

    activeMembers: (scope, untilMinute) =>
      db
        .prepare(
          `SELECT COUNT(DISTINCT member_id) FROM orders
           WHERE store_code ${IN_SCOPE} AND member_id IS NOT NULL AND day > -90 AND (day < 0 OR minute <= ?)`,
        )
        .pluck()
        .get(scopeParam(scope), untilMinute) as number,

    joinedByDay: (scope, days) =>
      db
        .prepare(
          `SELECT joined_day AS day, COUNT(*) AS value FROM members
           WHERE store_code ${IN_SCOPE} AND joined_day > ? AND joined_day <= 0 GROUP BY joined_day`,
        )
        .all(scopeParam(scope), -days) as DayValue[],

    memberDays: (scope, days, untilMinute) =>
      db
        .prepare(
          `SELECT day, COUNT(*) AS orders, TOTAL(amount) AS sales FROM orders
           WHERE store_code ${IN_SCOPE} AND member_id IS NOT NULL AND day > ? AND (day < 0 OR minute <= ?)
           GROUP BY day`,
        )
        .all(scopeParam(scope), -days, untilMinute) as MemberDay[],

    storeDays: (scope, day, untilMinute) => {
      const rows = db
        .prepare(
          `SELECT store_code AS code, COUNT(*) AS orders, TOTAL(amount) AS sales, TOTAL(cost) AS cost,
                  COUNT(member_id) AS memberOrders,
                  TOTAL(CASE WHEN member_id IS NOT NULL THEN amount END) AS memberSales,
                  COUNT(DISTINCT member_id) AS tradeMembers
           FROM orders WHERE store_code ${IN_SCOPE} AND day = ? AND minute <= ?
           GROUP BY store_code`,
        )
        .all(scopeParam(scope), day, untilMinute) as Omit<StoreDay, 'guests'>[];
      const byCode = new Map(rows.map((row) => [row.code, row]));
      return scope.codes.map((code) => {
        const row = byCode.get(code) ?? {
          code,
          orders: 0,
          sales: 0,
          cost: 0,
          memberOrders: 0,
          memberSales: 0,
          tradeMembers: 0,
        };
        return { ...row, guests: row.orders - row.memberOrders + row.tradeMembers };
      });
    },

    lineSales: (scope, untilMinute, rankingSize): LineSales => ({
      total: db
        .prepare(
          `SELECT TOTAL(amount) FROM order_lines
           WHERE store_code ${IN_SCOPE} AND day = 0 AND minute <= ?`,
        )
        .pluck()
        .get(scopeParam(scope), untilMinute) as number,
      categories: db
        .prepare(
          `SELECT c.name AS name, TOTAL(l.amount) AS sales
           FROM order_lines l JOIN products p ON p.id = l.product_id JOIN categories c ON c.id = p.category_id
           WHERE l.store_code ${IN_SCOPE} AND l.day = 0 AND l.minute <= ?
           GROUP BY c.id ORDER BY sales DESC, c.id LIMIT ?`,
        )
        .all(scopeParam(scope), untilMinute, rankingSize) as LineSales['categories'],
      products: db
        .prepare(
          `SELECT t.id AS id, t.name AS name, t.spec AS spec, t.sales AS sales,
                  (SELECT TOTAL(s.quantity) FROM stock s
                   WHERE s.product_id = t.id AND s.store_code ${IN_SCOPE}) AS inventorys
           FROM (SELECT p.id AS id, p.name AS name, p.spec AS spec, TOTAL(l.amount) AS sales
                 FROM order_lines l JOIN products p ON p.id = l.product_id
                 WHERE l.store_code ${IN_SCOPE} AND l.day = 0 AND l.minute <= ?
                 GROUP BY p.id ORDER BY sales DESC, p.id LIMIT ?) t
           ORDER BY t.sales DESC, t.id`,
        )
        .all(
          scopeParam(scope),
          scopeParam(scope),
          untilMinute,
          rankingSize,
        ) as LineSales['products'],
    }),

    storeName: (code) =>
      db.prepare('SELECT name FROM stores WHERE code = ?').pluck().get(code) as string | undefined,
  };
}
