import type { Database } from 'better-sqlite3';

import { real } from '../json_writer';
import {
  change,
  IN_SCOPE,
  scopeParam,
  storeDays,
  sumOfStores,
  totalOf,
  unitPrice,
  type FigureScope,
  type StoreDay,
} from './common';
import { sameMinute } from './memo';

export const ALL_STORES_NAME = '全部门店';

const optionalReal = (value: number | undefined) => (value === undefined ? null : real(value));

function weekOnWeek(today: StoreDay[], lastWeek: StoreDay[], measure: (day: StoreDay) => number) {
  return optionalReal(
    sumOfStores(today.map((day, i) => change(measure(day), measure(lastWeek[i])))),
  );
}

/** The sales report: today so far against the same part of the same weekday last week, and rankings. */
export function reportFigures(
  db: Database,
  scope: FigureScope,
  untilMinute: number,
  storeName: string,
  rankingSize: number,
) {
  return sameMinute(db, `report ${rankingSize} ${storeName}`, scope, String(untilMinute), () =>
    computeReport(db, scope, untilMinute, storeName, rankingSize),
  );
}

function computeReport(
  db: Database,
  scope: FigureScope,
  untilMinute: number,
  storeName: string,
  rankingSize: number,
) {
  const today = storeDays(db, scope, 0, untilMinute);
  const lastWeek = storeDays(db, scope, -7, untilMinute);
  const sales = totalOf(today, 'sales');
  const guests = totalOf(today, 'guests');
  const lastWeekSales = totalOf(lastWeek, 'sales');

  const names = new Map(
    (
      db.prepare(`SELECT code, name FROM stores WHERE code ${IN_SCOPE}`).all(scopeParam(scope)) as {
        code: string;
        name: string;
      }[]
    ).map((row) => [row.code, row.name]),
  );
  const organSaleSort = [...today]
    .sort((a, b) => b.sales - a.sales || a.code.localeCompare(b.code))
    .slice(0, rankingSize)
    .map((day) => ({
      organId: day.code,
      organName: names.get(day.code) ?? day.code,
      sales: real(day.sales),
      grossProfit: real(day.sales - day.cost),
      guestFlow: day.guests,
    }));

  const linesTotal = db
    .prepare(
      `SELECT TOTAL(amount) FROM order_lines WHERE store_code ${IN_SCOPE} AND day = 0 AND minute <= ?`,
    )
    .pluck()
    .get(scopeParam(scope), untilMinute) as number;
  const categories = db
    .prepare(
      `SELECT c.name AS name, TOTAL(l.amount) AS sales
       FROM order_lines l JOIN products p ON p.id = l.product_id JOIN categories c ON c.id = p.category_id
       WHERE l.store_code ${IN_SCOPE} AND l.day = 0 AND l.minute <= ?
       GROUP BY c.id ORDER BY sales DESC, c.id LIMIT ?`,
    )
    .all(scopeParam(scope), untilMinute, rankingSize) as { name: string; sales: number }[];
  // The stock of the ranked products only: summing it for every product sold today reads the
  // whole stock table of a large chain.
  const products = db
    .prepare(
      `SELECT t.id AS id, t.name AS name, t.spec AS spec, t.sales AS sales,
              (SELECT TOTAL(s.quantity) FROM stock s WHERE s.product_id = t.id AND s.store_code ${IN_SCOPE}) AS inventorys
       FROM (SELECT p.id AS id, p.name AS name, p.spec AS spec, TOTAL(l.amount) AS sales
             FROM order_lines l JOIN products p ON p.id = l.product_id
             WHERE l.store_code ${IN_SCOPE} AND l.day = 0 AND l.minute <= ?
             GROUP BY p.id ORDER BY sales DESC, p.id LIMIT ?) t
       ORDER BY t.sales DESC, t.id`,
    )
    .all(scopeParam(scope), scopeParam(scope), untilMinute, rankingSize) as {
    id: number;
    name: string;
    spec: string;
    sales: number;
    inventorys: number;
  }[];

  return {
    sale: {
      sales: real(sales),
      lastWeekSales: real(lastWeekSales),
      grossProfit: real(sales - totalOf(today, 'cost')),
      lastWeekGrossProfit: real(lastWeekSales - totalOf(lastWeek, 'cost')),
      lastWeekOrder: totalOf(lastWeek, 'orders'),
      orderQuantity: totalOf(today, 'orders'),
      guestFlow: guests,
      guestUnitPrice: real(unitPrice(sales, guests)),
      momSales: weekOnWeek(today, lastWeek, (day) => day.sales),
      momGrossProfit: weekOnWeek(today, lastWeek, (day) => day.sales - day.cost),
      momOrderQuantity: weekOnWeek(today, lastWeek, (day) => day.orders),
      momGuestFlow: weekOnWeek(today, lastWeek, (day) => day.guests),
      momGuestUnitPrice: weekOnWeek(today, lastWeek, (day) => unitPrice(day.sales, day.guests)),
    },
    organSaleSort,
    categorySort: categories.map((row) => ({
      organId: scope.organId,
      categoryName: row.name,
      sales: real(row.sales),
      salesTotal: real(linesTotal),
    })),
    productSort: products.map((row) => ({
      goodsName: `${row.name} ${row.spec}`,
      organName: storeName,
      productId: row.id,
      productName: row.name,
      sales: real(row.sales),
      salesTotal: real(linesTotal),
      inventorys: row.inventorys,
    })),
  };
}
