import type { Database } from 'better-sqlite3';

import { real } from '../json_writer';
import {
  IN_SCOPE,
  percent,
  scopeParam,
  storeDays,
  sumOfStores,
  totalOf,
  unitPrice,
  type FigureScope,
} from './common';
import { storeStock } from './stock';

/** The figures of the home dashboard: today so far, current stock. */
export function indexFigures(db: Database, scope: FigureScope, untilMinute: number) {
  const today = storeDays(db, scope, 0, untilMinute);
  const sales = totalOf(today, 'sales');
  const guests = totalOf(today, 'guests');
  const stock = storeStock(db, scope);
  const newMembers = db
    .prepare(`SELECT COUNT(*) FROM members WHERE store_code ${IN_SCOPE} AND joined_day = 0`)
    .pluck()
    .get(scopeParam(scope)) as number;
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
