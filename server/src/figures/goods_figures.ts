/*
 * Builds the goods dashboard's nested answer from per-store stock and movement rows plus one
 * cost-of-sales total. The exported function picks the source, and the compute function reads it
 * and adds up. Counts and amounts are plain sums over the stores, while rates are worked out store
 * by store first.
 */
import type { Database } from 'better-sqlite3';

import { real } from '../json_writer';
import { percent, sumOfStores, type FigureScope } from './common';
import { sameMinute } from './memo';
import { summarySource, type FigureSource } from './source';

const sum = <T>(rows: T[], pick: (row: T) => number): number =>
  rows.reduce((total, row) => total + pick(row), 0);

/** Commodity management: assortment movement, stock and expiry. */
export function goodsFigures(
  db: Database,
  scope: FigureScope,
  untilMinute: number,
  source?: FigureSource,
) {
  // A given source skips `sameMinute`, whose arguments do not say which source was read.
  if (source !== undefined) return computeGoods(scope, untilMinute, source);
  return sameMinute(db, 'goods', scope, String(untilMinute), () =>
    computeGoods(scope, untilMinute, summarySource(db)),
  );
}

function computeGoods(scope: FigureScope, untilMinute: number, source: FigureSource) {
  const stock = source.storeStock(scope);
  const movement = source.storeMovement(scope, untilMinute);
  // Joined by store code: a store without a movement row counts as 0 sold.
  const movementOf = new Map(movement.map((row) => [row.code, row]));
  const amount = sum(stock, (row) => row.amount);
  // 1500 of cost in 30 days is 50 a day, so stock worth 6000 turns over in 120 days; without sales
  // the answer is 0.
  const dailyCostOfSales = source.costOfSalesLast30Days(scope, untilMinute) / 30;
  // Stores at 20 of 80 and 30 of 60 breeds give 25 + 50 = 75, not 50 of 140.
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
