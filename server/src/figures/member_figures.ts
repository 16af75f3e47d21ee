import type { Database } from 'better-sqlite3';

import { real, type Real } from '../json_writer';
import {
  IN_SCOPE,
  localDateText,
  percent,
  scopeParam,
  storeDays,
  sumOfStores,
  totalOf,
  type FigureScope,
} from './common';

/** Days of the trend periods the app offers: one week, one month, three months, six months. */
export const TREND_PERIODS = [7, 30, 90, 180] as const;
const TREND_DAYS = 180;
const ACTIVE_MEMBER_DAYS = 90;

/** `list[0]` is today, `list[179]` the oldest day: the app plots the first value at the right end. */
function trend(values: Map<number, number>, asAmount: boolean) {
  const list = Array.from({ length: TREND_DAYS }, (_, i) => values.get(-i) ?? 0);
  const sums = TREND_PERIODS.map((days) =>
    list.slice(0, days).reduce((sum, value) => sum + value, 0),
  );
  const shown = (value: number): number | Real => (asAmount ? real(value) : value);
  return {
    max: shown(Math.max(0, ...list)),
    sum: sums.map(shown),
    list: list.map(shown),
    avg: sums.map((total, i) => (total / TREND_PERIODS[i]).toFixed(asAmount ? 2 : 1)),
  };
}

function byDay(rows: { day: number; value: number }[]): Map<number, number> {
  return new Map(rows.map((row) => [row.day, row.value]));
}

/** Member management: overview of today and 180 days of daily series. */
export function memberFigures(
  db: Database,
  scope: FigureScope,
  untilMinute: number,
  nowMs: number,
) {
  const stores = scopeParam(scope);
  const today = storeDays(db, scope, 0, untilMinute);
  const totalMember = db
    .prepare(`SELECT COUNT(*) FROM members WHERE store_code ${IN_SCOPE} AND joined_day <= 0`)
    .pluck()
    .get(stores) as number;
  const validMember = db
    .prepare(
      `SELECT COUNT(DISTINCT member_id) FROM orders
       WHERE store_code ${IN_SCOPE} AND member_id IS NOT NULL AND day > ? AND (day < 0 OR minute <= ?)`,
    )
    .pluck()
    .get(stores, -ACTIVE_MEMBER_DAYS, untilMinute) as number;
  const joined = db
    .prepare(
      `SELECT joined_day AS day, COUNT(*) AS value FROM members
       WHERE store_code ${IN_SCOPE} AND joined_day > ? AND joined_day <= 0 GROUP BY joined_day`,
    )
    .all(stores, -TREND_DAYS) as { day: number; value: number }[];
  const memberDays = db
    .prepare(
      `SELECT day, COUNT(*) AS orders, TOTAL(amount) AS sales FROM orders
       WHERE store_code ${IN_SCOPE} AND member_id IS NOT NULL AND day > ? AND (day < 0 OR minute <= ?)
       GROUP BY day`,
    )
    .all(stores, -TREND_DAYS, untilMinute) as { day: number; orders: number; sales: number }[];

  return {
    member: {
      organId: scope.organId,
      effectDate: localDateText(nowMs),
      totalMember,
      validMember,
      memberSales: real(totalOf(today, 'memberSales')),
      memberOrders: totalOf(today, 'memberOrders'),
      memberSalePercent: real(
        sumOfStores(today.map((day) => percent(day.memberSales, day.sales))) ?? 0,
      ),
      memberGuestPercent: real(
        sumOfStores(today.map((day) => percent(day.tradeMembers, day.guests))) ?? 0,
      ),
    },
    newMember: trend(byDay(joined), false),
    memberOrder: trend(
      byDay(memberDays.map((row) => ({ day: row.day, value: row.orders }))),
      false,
    ),
    memberSales: trend(byDay(memberDays.map((row) => ({ day: row.day, value: row.sales }))), true),
  };
}
