/*
 * Builds the member dashboard: today's member totals and shares, plus three daily series of new
 * members, member orders and member sales. `memberFigures` decides whether the answer may come
 * from the per-minute memo, and `computeMembers` draws everything from one `FigureSource`. The
 * series arrive as sparse rows, are indexed by `byDay`, and `trend` fills the gaps with zeros. Day
 * numbers run backwards from 0, which is today.
 */
import type { Database } from 'better-sqlite3';

import { real, type Real } from '../json_writer';
import { localDateText, percent, sumOfStores, totalOf, type FigureScope } from './common';
import { sameMinute } from './memo';
import { summarySource, type DayValue, type FigureSource } from './source';

/** Days of the trend periods the app offers: one week, one month, three months, six months. */
export const TREND_PERIODS = [7, 30, 90, 180] as const;
/**
 * Must be at least the longest trend period: a shorter list would cut that period's sum while the
 * average still divided by all its days.
 */
const TREND_DAYS = 180;

/** `list[0]` is today, `list[179]` the oldest day: the app plots the first value at the right end. */
function trend(values: Map<number, number>, asAmount: boolean) {
  // Days without a row count as 0. For today the key is -0, which a Map treats as 0.
  const list = Array.from({ length: TREND_DAYS }, (_, i) => values.get(-i) ?? 0);
  // Periods overlap, all starting today: the 30-day sum includes the 7-day one.
  const sums = TREND_PERIODS.map((days) =>
    list.slice(0, days).reduce((sum, value) => sum + value, 0),
  );
  // Averages skip this and become text: 10 over 7 days gives "1.4" as a count, "1.43" as an
  // amount.
  const shown = (value: number): number | Real => (asAmount ? real(value) : value);
  return {
    max: shown(Math.max(0, ...list)),
    sum: sums.map(shown),
    list: list.map(shown),
    avg: sums.map((total, i) => (total / TREND_PERIODS[i]).toFixed(asAmount ? 2 : 1)),
  };
}

/**
 * A repeated day would replace the earlier value, not add to it, so rows must already be grouped
 * by day.
 */
function byDay(rows: DayValue[]): Map<number, number> {
  return new Map(rows.map((row) => [row.day, row.value]));
}

/** Member management: overview of today and 180 days of daily series. */
export function memberFigures(
  db: Database,
  scope: FigureScope,
  untilMinute: number,
  nowMs: number,
  source?: FigureSource,
) {
  // A source passed in bypasses the memo, whose key does not tell sources apart.
  if (source !== undefined) return computeMembers(scope, untilMinute, nowMs, source);
  return sameMinute(db, 'member', scope, `${localDateText(nowMs)} ${untilMinute}`, () =>
    computeMembers(scope, untilMinute, nowMs, summarySource(db)),
  );
}

function computeMembers(
  scope: FigureScope,
  untilMinute: number,
  nowMs: number,
  source: FigureSource,
) {
  // One row per store: the percentages below are taken store by store and then combined, not
  // computed from the totals.
  const today = source.storeDays(scope, 0, untilMinute);
  const totalMember = source.memberCounts(scope).total;
  const validMember = source.activeMembers(scope, untilMinute);
  const joined = source.joinedByDay(scope, TREND_DAYS);
  const memberDays = source.memberDays(scope, TREND_DAYS, untilMinute);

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
