/*
 * Builds the sales report: today's totals up to a minute, the same stretch of the day a week
 * earlier, and rankings of stores, categories and products. `reportFigures` chooses between the
 * per-minute memo and a source passed in, and `computeReport` does the work. Both weeks are read
 * as lists with one row per store in the scope's order, which the comparisons depend on.
 */
import type { Database } from 'better-sqlite3';

import { real } from '../json_writer';
import {
  change,
  firstOf,
  sumOfStores,
  totalOf,
  unitPrice,
  type FigureScope,
  type StoreDay,
} from './common';
import { sameMinute } from './memo';
import { summarySource, type FigureSource } from './source';

export const ALL_STORES_NAME = '全部门店';

/**
 * Only undefined becomes null; a change of 0 is still reported as a number.
 */
const optionalReal = (value: number | undefined) => (value === undefined ? null : real(value));

/**
 * Pairs stores by position, so both lists must come from the same scope. Changes are worked out
 * per store and then combined, not taken from the totals.
 */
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
  source?: FigureSource,
) {
  if (source !== undefined)
    return computeReport(scope, untilMinute, storeName, rankingSize, source);
  // The ranking size and store name are in the key because both shape the answer: a top 5 must not
  // be served as a top 10.
  return sameMinute(db, `report ${rankingSize} ${storeName}`, scope, String(untilMinute), () =>
    computeReport(scope, untilMinute, storeName, rankingSize, summarySource(db)),
  );
}

function computeReport(
  scope: FigureScope,
  untilMinute: number,
  storeName: string,
  rankingSize: number,
  source: FigureSource,
) {
  const today = source.storeDays(scope, 0, untilMinute);
  const lastWeek = source.storeDays(scope, -7, untilMinute);
  const sales = totalOf(today, 'sales');
  const guests = totalOf(today, 'guests');
  const lastWeekSales = totalOf(lastWeek, 'sales');

  // Equal sales are ordered by store code, so the ranking does not depend on the scope's order.
  const organSaleSort = firstOf(
    today,
    rankingSize,
    (a, b) => b.sales - a.sales || a.code.localeCompare(b.code),
  ).map((day) => ({
    organId: day.code,
    organName: source.storeName(day.code) ?? day.code,
    sales: real(day.sales),
    grossProfit: real(day.sales - day.cost),
    guestFlow: day.guests,
  }));

  // `lines.total` goes out with each ranked row as the whole against which its sales can be
  // compared.
  const lines = source.lineSales(scope, untilMinute, rankingSize);

  // The `mom` fields compare with the same weekday last week. `guestUnitPrice` divides total sales
  // by total guests, whereas its change is worked out store by store.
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
    categorySort: lines.categories.map((row) => ({
      organId: scope.organId,
      categoryName: row.name,
      sales: real(row.sales),
      salesTotal: real(lines.total),
    })),
    productSort: lines.products.map((row) => ({
      goodsName: `${row.name} ${row.spec}`,
      organName: storeName,
      productId: row.id,
      productName: row.name,
      sales: real(row.sales),
      salesTotal: real(lines.total),
      inventorys: row.inventorys,
    })),
  };
}
