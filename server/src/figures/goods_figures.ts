import type { Database } from 'better-sqlite3';

import { real } from '../json_writer';
import { percent, sumOfStores, type FigureScope } from './common';
import { costOfSalesLast30Days, storeMovement, storeStock } from './stock';

const sum = <T>(rows: T[], pick: (row: T) => number): number =>
  rows.reduce((total, row) => total + pick(row), 0);

/** Commodity management: assortment movement, stock and expiry. */
export function goodsFigures(db: Database, scope: FigureScope, untilMinute: number) {
  const stock = storeStock(db, scope);
  const movement = storeMovement(db, scope, untilMinute);
  const movementOf = new Map(movement.map((row) => [row.code, row]));
  const amount = sum(stock, (row) => row.amount);
  const dailyCostOfSales = costOfSalesLast30Days(db, scope, untilMinute) / 30;
  return {
    saleManage: {
      allBreeds: sum(stock, (row) => row.breeds),
      newBreed: sum(stock, (row) => row.newBreed),
      monthSaleRate: real(
        sumOfStores(
          stock.map((row) => percent(movementOf.get(row.code)?.soldMonth ?? 0, row.breeds)),
        ) ?? 0,
      ),
      seasonSaleRate: real(
        sumOfStores(
          stock.map((row) => percent(movementOf.get(row.code)?.soldSeason ?? 0, row.breeds)),
        ) ?? 0,
      ),
      sixtyNoSale: sum(movement, (row) => row.unsoldSixty),
      ninetyNoSale: sum(movement, (row) => row.unsoldNinety),
    },
    inventoryManage: {
      inventoryAmount: real(amount),
      turnoverDays: real(dailyCostOfSales > 0 ? amount / dailyCostOfSales : 0, 1),
      outBreed: sum(stock, (row) => row.outBreed),
      outBreedRate: real(sumOfStores(stock.map((row) => percent(row.outBreed, row.breeds))) ?? 0),
    },
    expiryManage: {
      oneMonthExpiry: sum(stock, (row) => row.oneMonthExpiry),
      threeMonthExpiry: sum(stock, (row) => row.threeMonthExpiry),
      sixMonthExpiry: sum(stock, (row) => row.sixMonthExpiry),
    },
  };
}
