/*
 * Computes the home dashboard's sale, member and inventory blocks from one source: today's rows
 * per store up to the given minute, the stock rows and the member counts. Without a source from
 * the caller, the work goes through `sameMinute` over the summary source.
 */
import type { Database } from 'better-sqlite3';

import { real } from '../json_writer';
import { percent, sumOfStores, totalOf, unitPrice, type FigureScope } from './common';
import { sameMinute } from './memo';
import { summarySource, type FigureSource } from './source';

/** The figures of the home dashboard: today so far, current stock. */
export function indexFigures(
  db: Database,
  scope: FigureScope,
  untilMinute: number,
  source?: FigureSource,
) {
  if (source !== undefined) return computeIndex(scope, untilMinute, source);
  return sameMinute(db, 'index', scope, String(untilMinute), () =>
    computeIndex(scope, untilMinute, summarySource(db)),
  );
}

function computeIndex(scope: FigureScope, untilMinute: number, source: FigureSource) {
  const today = source.storeDays(scope, 0, untilMinute);
  // Kept as a plain number, since gross profit and the guest unit price are derived from it too.
  const sales = totalOf(today, 'sales');
  const guests = totalOf(today, 'guests');
  const stock = source.storeStock(scope);
  const newMembers = source.memberCounts(scope).newToday;
  // Percentages are added per store: 200 sold at cost 150 and 100 at cost 90 give 25 + 10 = 35.
  // The guest unit price instead divides the total sales by the total guests, so 300 over 20
  // guests is 15, and 0 without guests.
  return {
    sale: {
      sales: real(sales),
      grossProfit: real(sales - totalOf(today, 'cost')),
      orderQuantity: totalOf(today, 'orders'),
      profitRate: real(
        sumOfStores(today.map((day) => percent(day.sales - day.cost, day.sales))) ?? 0,
      ),
      guestFlow: guests,
      guestUnitPrice: real(unitPrice(sales, guests)),
    },
    member: {
      members: newMembers,
      tradeMembers: totalOf(today, 'tradeMembers'),
      memberSalePercent: real(
        sumOfStores(today.map((day) => percent(day.memberSales, day.sales))) ?? 0,
      ),
      memberGuestPercent: real(
        sumOfStores(today.map((day) => percent(day.tradeMembers, day.guests))) ?? 0,
      ),
    },
    inventory: {
      inventoryAmount: real(stock.reduce((sum, row) => sum + row.amount, 0)),
      inventorys: stock.reduce((sum, row) => sum + row.quantity, 0),
      newBreed: stock.reduce((sum, row) => sum + row.newBreed, 0),
      outBreed: stock.reduce((sum, row) => sum + row.outBreed, 0),
      expiryBreed: stock.reduce(
        (sum, row) => sum + row.oneMonthExpiry + row.threeMonthExpiry + row.sixMonthExpiry,
        0,
      ),
    },
  };
}
