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

export interface StoreMovement {
  code: string;
  /** Items sold at least once in the last 30 / 90 days. */
  soldMonth: number;
  soldSeason: number;
  /** Items carried for long enough whose last sale lies 60–90 days back, or more than 90 (or never). */
  unsoldSixty: number;
  unsoldNinety: number;
}

export interface DayValue {
  day: number;
  value: number;
}

export interface MemberDay {
  day: number;
  orders: number;
  sales: number;
}

/**
 * The slow-to-compute inputs of the dashboards. Each answers for a scope of
 * stores and, where today counts, up to a minute of the day.
 */
export interface FigureSource {
  storeStock(scope: FigureScope): StoreStock[];
  storeMovement(scope: FigureScope, untilMinute: number): StoreMovement[];
  /** Cost of the goods sold over the last 30 days, for the turnover. */
  costOfSalesLast30Days(scope: FigureScope, untilMinute: number): number;
  /** Members who joined before or on today, and those who joined today. */
  memberCounts(scope: FigureScope): { total: number; newToday: number };
  /** Distinct members with an order in the last 90 days. */
  activeMembers(scope: FigureScope, untilMinute: number): number;
  /** Members joined per day, over the given number of days up to today. */
  joinedByDay(scope: FigureScope, days: number): DayValue[];
  /** Member orders and sales per day, over the given number of days up to today's minute. */
  memberDays(scope: FigureScope, days: number, untilMinute: number): MemberDay[];
}

function perStore<T extends { code: string }>(
  scope: FigureScope,
  rows: T[],
  empty: (code: string) => T,
): T[] {
  const byCode = new Map(rows.map((row) => [row.code, row]));
  return scope.codes.map((code) => byCode.get(code) ?? empty(code));
}

const emptyStock = (code: string): StoreStock => ({
  code,
  breeds: 0,
  quantity: 0,
  amount: 0,
  newBreed: 0,
  outBreed: 0,
  oneMonthExpiry: 0,
  threeMonthExpiry: 0,
  sixMonthExpiry: 0,
});

const emptyMovement = (code: string): StoreMovement => ({
  code,
  soldMonth: 0,
  soldSeason: 0,
  unsoldSixty: 0,
  unsoldNinety: 0,
});

const fromCents = (cents: number): number => cents / 100;

/**
 * Reads the summaries built when the chain was seeded (`db/aggregates`) and
 * adds today's orders up to the minute. Prepared statements are made once per
 * database.
 */
export function summarySource(db: Database): FigureSource {
  const cached = sources.get(db);
  if (cached !== undefined) return cached;
  const source = createSummarySource(db);
  sources.set(db, source);
  return source;
}

const sources = new WeakMap<Database, FigureSource>();

function createSummarySource(db: Database): FigureSource {
  const stockRows = db.prepare(
    `SELECT store_code AS code, breeds, quantity, amount, new_breed AS newBreed, out_breed AS outBreed,
            one_month_expiry AS oneMonthExpiry, three_month_expiry AS threeMonthExpiry,
            six_month_expiry AS sixMonthExpiry
     FROM agg_store_stock WHERE store_code ${IN_SCOPE}`,
  );
  const pastMovement = db.prepare(
    `SELECT store_code AS code, sold_month AS soldMonth, sold_season AS soldSeason,
            unsold_sixty AS unsoldSixty, unsold_ninety AS unsoldNinety
     FROM agg_store_movement WHERE store_code ${IN_SCOPE}`,
  );
  // An item sold today counts as sold this month and season, and no longer as unsold.
  const todayMovement = db.prepare(
    `SELECT t.store_code AS code,
            TOTAL(r.last_day IS NULL OR r.last_day < -29) AS soldMonth,
            TOTAL(r.last_day IS NULL) AS soldSeason,
            TOTAL(p.launch_day <= -60 AND r.last_day <= -60) AS unsoldSixty,
            TOTAL(p.launch_day <= -90 AND r.last_day IS NULL) AS unsoldNinety
     FROM (SELECT DISTINCT store_code, product_id FROM order_lines
           WHERE store_code ${IN_SCOPE} AND day = 0 AND minute <= ?) t
     JOIN stock s ON s.store_code = t.store_code AND s.product_id = t.product_id
     JOIN products p ON p.id = t.product_id
     LEFT JOIN agg_last_sale r ON r.store_code = t.store_code AND r.product_id = t.product_id
     GROUP BY t.store_code`,
  );
  const storeCount = db.prepare('SELECT COUNT(*) FROM stores').pluck();
  const pastCost = db
    .prepare(
      `SELECT TOTAL(cost_cents) FROM agg_store_day WHERE store_code ${IN_SCOPE} AND day >= ?`,
    )
    .pluck();
  const chainPastCost = db
    .prepare('SELECT TOTAL(cost_cents) FROM agg_chain_day WHERE day >= ?')
    .pluck();
  const todayCost = db
    .prepare(
      `SELECT TOTAL(CAST(ROUND(cost * 100) AS INTEGER)) FROM orders
       WHERE store_code ${IN_SCOPE} AND day = 0 AND minute <= ?`,
    )
    .pluck();
  const memberCounts = db.prepare(
    `SELECT TOTAL(total_member) AS total, TOTAL(new_today) AS newToday
     FROM agg_store_members WHERE store_code ${IN_SCOPE}`,
  );
  const crossStoreMembers =
    db.prepare("SELECT value FROM meta WHERE key = 'members_cross_stores'").pluck().get() !== '0';
  const pastActive = db
    .prepare(`SELECT TOTAL(recent_members) FROM agg_store_active WHERE store_code ${IN_SCOPE}`)
    .pluck();
  const todayNewlyActive = db
    .prepare(
      `SELECT COUNT(*) FROM (
         SELECT DISTINCT o.store_code, o.member_id FROM orders o
         WHERE o.store_code ${IN_SCOPE} AND o.day = 0 AND o.minute <= ? AND o.member_id IS NOT NULL
           AND NOT EXISTS (SELECT 1 FROM agg_recent_member r
                           WHERE r.store_code = o.store_code AND r.member_id = o.member_id))`,
    )
    .pluck();
  const activeAcrossStores = db
    .prepare(
      `SELECT COUNT(*) FROM (
         SELECT member_id FROM agg_recent_member WHERE store_code ${IN_SCOPE}
         UNION
         SELECT member_id FROM orders
         WHERE store_code ${IN_SCOPE} AND day = 0 AND minute <= ? AND member_id IS NOT NULL)`,
    )
    .pluck();
  const joined = db.prepare(
    `SELECT day, TOTAL(joined) AS value FROM agg_members_joined
     WHERE store_code ${IN_SCOPE} AND day > ? GROUP BY day`,
  );
  const chainJoined = db.prepare('SELECT day, joined AS value FROM agg_chain_joined WHERE day > ?');
  const pastMemberDays = db.prepare(
    `SELECT day, TOTAL(member_orders) AS orders, TOTAL(member_sales_cents) AS sales
     FROM agg_store_day WHERE store_code ${IN_SCOPE} AND day > ? GROUP BY day`,
  );
  const chainPastMemberDays = db.prepare(
    `SELECT day, member_orders AS orders, member_sales_cents AS sales FROM agg_chain_day WHERE day > ?`,
  );
  const todayMembers = db.prepare(
    `SELECT COUNT(*) AS orders, TOTAL(CAST(ROUND(amount * 100) AS INTEGER)) AS sales FROM orders
     WHERE store_code ${IN_SCOPE} AND day = 0 AND minute <= ? AND member_id IS NOT NULL`,
  );

  // The user's stores are distinct stores of the chain, so as many codes as stores is the whole chain.
  const wholeChain = (scope: FigureScope): boolean =>
    new Set(scope.codes).size === (storeCount.get() as number);

  return {
    storeStock: (scope) =>
      perStore(scope, stockRows.all(scopeParam(scope)) as StoreStock[], emptyStock),

    storeMovement: (scope, untilMinute) => {
      const stores = scopeParam(scope);
      const today = new Map(
        (todayMovement.all(stores, untilMinute) as StoreMovement[]).map((row) => [row.code, row]),
      );
      return perStore(scope, pastMovement.all(stores) as StoreMovement[], emptyMovement).map(
        (past) => {
          const sold = today.get(past.code);
          if (sold === undefined) return past;
          return {
            code: past.code,
            soldMonth: past.soldMonth + sold.soldMonth,
            soldSeason: past.soldSeason + sold.soldSeason,
            unsoldSixty: past.unsoldSixty - sold.unsoldSixty,
            unsoldNinety: past.unsoldNinety - sold.unsoldNinety,
          };
        },
      );
    },

    costOfSalesLast30Days: (scope, untilMinute) => {
      const stores = scopeParam(scope);
      const past = wholeChain(scope)
        ? (chainPastCost.get(-29) as number)
        : (pastCost.get(stores, -29) as number);
      return fromCents(past + (todayCost.get(stores, untilMinute) as number));
    },

    memberCounts: (scope) =>
      memberCounts.get(scopeParam(scope)) as { total: number; newToday: number },

    activeMembers: (scope, untilMinute) => {
      const stores = scopeParam(scope);
      if (crossStoreMembers) return activeAcrossStores.get(stores, stores, untilMinute) as number;
      // Every member buys in one store only, so the stores' counts add up without double counting.
      return (
        (pastActive.get(stores) as number) + (todayNewlyActive.get(stores, untilMinute) as number)
      );
    },

    joinedByDay: (scope, days) =>
      (wholeChain(scope)
        ? chainJoined.all(-days)
        : joined.all(scopeParam(scope), -days)) as DayValue[],

    memberDays: (scope, days, untilMinute) => {
      const stores = scopeParam(scope);
      const past = (
        wholeChain(scope) ? chainPastMemberDays.all(-days) : pastMemberDays.all(stores, -days)
      ) as MemberDay[];
      const today = todayMembers.get(stores, untilMinute) as { orders: number; sales: number };
      return [
        ...past.map((row) => ({ day: row.day, orders: row.orders, sales: fromCents(row.sales) })),
        ...(today.orders > 0
          ? [{ day: 0, orders: today.orders, sales: fromCents(today.sales) }]
          : []),
      ];
    },
  };
}
