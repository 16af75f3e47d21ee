import type { Database } from 'better-sqlite3';

import { firstOf, IN_SCOPE, scopeParam, type FigureScope, type StoreDay } from './common';
import { LiveDays, type LiveDay, type StoreRun } from './live_days';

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

/** Today's sales by line: their total and the best-selling categories and products. */
export interface LineSales {
  total: number;
  categories: { name: string; sales: number }[];
  /** `inventorys`: the product's stock in the scope's stores. */
  products: { id: number; name: string; spec: string; sales: number; inventorys: number }[];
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
  /** Per-store totals of today or the same day last week up to the minute, a row for every store. */
  storeDays(scope: FigureScope, day: LiveDay, untilMinute: number): StoreDay[];
  /** Today's sales by line up to the minute, with rankings of this many categories and products. */
  lineSales(scope: FigureScope, untilMinute: number, rankingSize: number): LineSales;
  storeName(code: string): string | undefined;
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
 * Reads the summaries built when the chain was seeded (`db/aggregates`) and adds today's orders
 * up to the minute from their running totals (`LiveDays`). The summaries of each store never
 * change, so they are read once per database and kept by store: an answer for 10 000 stores
 * looks them up instead of joining a list of 10 000 codes in a query.
 */
export function summarySource(db: Database): FigureSource {
  const cached = sources.get(db);
  if (cached !== undefined) return cached;
  const source = createSummarySource(db);
  sources.set(db, source);
  return source;
}

const sources = new WeakMap<Database, FigureSource>();

/**
 * Reads the summaries and today's orders up to the minute ahead of the first request, so that
 * a server (or a figure thread) just started answers its first dashboard as fast as the next.
 */
export function primeSummaries(db: Database, untilMinute: number): void {
  const source = summarySource(db);
  const everyStore = {
    organId: '0',
    codes: db.prepare('SELECT code FROM stores').pluck().all() as string[],
  };
  source.storeStock(everyStore);
  source.storeMovement(everyStore, untilMinute);
  source.costOfSalesLast30Days(everyStore, untilMinute);
  source.memberCounts(everyStore);
  source.activeMembers(everyStore, untilMinute);
  source.storeDays(everyStore, -7, untilMinute);
  source.lineSales(everyStore, untilMinute, 1);
  source.storeName('');
}

/** Drops what was read from the summaries, after they were built again. */
export function forgetSummaries(db: Database): void {
  sources.delete(db);
}

/** A table read once, on first use, into a map by store code. */
function byStore<T>(db: Database, sql: string): () => Map<string, T> {
  let rows: Map<string, T> | undefined;
  return () => {
    rows ??= new Map(
      (db.prepare(sql).all() as (T & { code: string })[]).map((row) => [row.code, row]),
    );
    return rows;
  };
}

const distinct = new WeakMap<readonly string[], ReadonlySet<string>>();

/** Each store once: a user's list never repeats a store, but a sum must not count one twice. */
function distinctCodes(scope: FigureScope): ReadonlySet<string> {
  let codes = distinct.get(scope.codes);
  if (codes === undefined) {
    codes = new Set(scope.codes);
    distinct.set(scope.codes, codes);
  }
  return codes;
}

function sumOver<T>(
  scope: FigureScope,
  rows: ReadonlyMap<string, T>,
  pick: (row: T) => number,
): number {
  let total = 0;
  for (const code of distinctCodes(scope)) {
    const row = rows.get(code);
    if (row !== undefined) total += pick(row);
  }
  return total;
}

function createSummarySource(db: Database): FigureSource {
  const stock = byStore<StoreStock>(
    db,
    `SELECT store_code AS code, breeds, quantity, amount, new_breed AS newBreed, out_breed AS outBreed,
            one_month_expiry AS oneMonthExpiry, three_month_expiry AS threeMonthExpiry,
            six_month_expiry AS sixMonthExpiry
     FROM agg_store_stock`,
  );
  const pastMovement = byStore<StoreMovement>(
    db,
    `SELECT store_code AS code, sold_month AS soldMonth, sold_season AS soldSeason,
            unsold_sixty AS unsoldSixty, unsold_ninety AS unsoldNinety
     FROM agg_store_movement`,
  );
  const pastCost = byStore<{ cents: number }>(
    db,
    `SELECT store_code AS code, TOTAL(cost_cents) AS cents FROM agg_store_day
     WHERE day >= -29 GROUP BY store_code`,
  );
  const members = byStore<{ total: number; newToday: number }>(
    db,
    'SELECT store_code AS code, total_member AS total, new_today AS newToday FROM agg_store_members',
  );
  const pastActive = byStore<{ recent: number }>(
    db,
    'SELECT store_code AS code, recent_members AS recent FROM agg_store_active',
  );
  const names = byStore<{ name: string }>(db, 'SELECT code, name FROM stores');
  let products: Map<number, { name: string; spec: string; category: number }> | undefined;
  const productFacts = () =>
    (products ??= new Map(
      (
        db.prepare('SELECT id, name, spec, category_id AS category FROM products').all() as {
          id: number;
          name: string;
          spec: string;
          category: number;
        }[]
      ).map((row) => [row.id, row]),
    ));
  let categories: Map<number, string> | undefined;
  const categoryNames = () =>
    (categories ??= new Map(
      (db.prepare('SELECT id, name FROM categories').all() as { id: number; name: string }[]).map(
        (row) => [row.id, row.name],
      ),
    ));
  let chainStock: Map<number, number> | undefined;
  const chainProductStock = () =>
    (chainStock ??= new Map(
      (
        db.prepare('SELECT product_id AS id, quantity FROM agg_product_stock').all() as {
          id: number;
          quantity: number;
        }[]
      ).map((row) => [row.id, row.quantity]),
    ));
  const productStock = db
    .prepare(`SELECT TOTAL(quantity) FROM stock WHERE product_id = ? AND store_code ${IN_SCOPE}`)
    .pluck();

  const storeCount = db.prepare('SELECT COUNT(*) FROM stores').pluck();
  const chainPastCost = db
    .prepare('SELECT TOTAL(cost_cents) FROM agg_chain_day WHERE day >= ?')
    .pluck();
  const crossStoreMembers =
    db.prepare("SELECT value FROM meta WHERE key = 'members_cross_stores'").pluck().get() !== '0';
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

  let live: LiveDays | undefined;
  const storesAt = (day: LiveDay, untilMinute: number): ReadonlyMap<string, StoreRun> =>
    (live ??= new LiveDays(db)).storesAt(day, untilMinute);

  // The user's stores are distinct stores of the chain, so as many codes as stores is the whole chain.
  const wholeChain = (scope: FigureScope): boolean =>
    distinctCodes(scope).size === (storeCount.get() as number);

  return {
    storeStock: (scope) => scope.codes.map((code) => stock().get(code) ?? emptyStock(code)),

    storeMovement: (scope, untilMinute) => {
      const today = storesAt(0, untilMinute);
      const past = pastMovement();
      return scope.codes.map((code) => {
        const before = past.get(code) ?? emptyMovement(code);
        const sold = today.get(code);
        if (sold === undefined) return before;
        return {
          code,
          soldMonth: before.soldMonth + sold.soldMonth,
          soldSeason: before.soldSeason + sold.soldSeason,
          unsoldSixty: before.unsoldSixty - sold.unsoldSixty,
          unsoldNinety: before.unsoldNinety - sold.unsoldNinety,
        };
      });
    },

    costOfSalesLast30Days: (scope, untilMinute) => {
      const past = wholeChain(scope)
        ? (chainPastCost.get(-29) as number)
        : sumOver(scope, pastCost(), (row) => row.cents);
      return fromCents(past + sumOver(scope, storesAt(0, untilMinute), (run) => run.costCents));
    },

    memberCounts: (scope) => ({
      total: sumOver(scope, members(), (row) => row.total),
      newToday: sumOver(scope, members(), (row) => row.newToday),
    }),

    activeMembers: (scope, untilMinute) => {
      const today = storesAt(0, untilMinute);
      if (crossStoreMembers || live!.crossStoreToday) {
        const stores = scopeParam(scope);
        return activeAcrossStores.get(stores, stores, untilMinute) as number;
      }
      // Every member buys in one store only, so the stores' counts add up without double counting.
      return (
        sumOver(scope, pastActive(), (row) => row.recent) +
        sumOver(scope, today, (run) => run.newlyActive)
      );
    },

    joinedByDay: (scope, days) =>
      (wholeChain(scope)
        ? chainJoined.all(-days)
        : joined.all(scopeParam(scope), -days)) as DayValue[],

    memberDays: (scope, days, untilMinute) => {
      const past = (
        wholeChain(scope)
          ? chainPastMemberDays.all(-days)
          : pastMemberDays.all(scopeParam(scope), -days)
      ) as MemberDay[];
      const today = storesAt(0, untilMinute);
      const orders = sumOver(scope, today, (run) => run.memberOrders);
      const sales = sumOver(scope, today, (run) => run.memberSalesCents);
      return [
        ...past.map((row) => ({ day: row.day, orders: row.orders, sales: fromCents(row.sales) })),
        ...(orders > 0 ? [{ day: 0, orders, sales: fromCents(sales) }] : []),
      ];
    },

    storeDays: (scope, day, untilMinute) => {
      const runs = storesAt(day, untilMinute);
      return scope.codes.map((code) => storeDayOf(code, runs.get(code)));
    },

    lineSales: (scope, untilMinute, rankingSize) => {
      const chain = wholeChain(scope);
      let productCents: ReadonlyMap<number, number>;
      if (chain) productCents = (live ??= new LiveDays(db)).chainProductCents(untilMinute);
      else {
        const today = storesAt(0, untilMinute);
        const sums = new Map<number, number>();
        for (const code of distinctCodes(scope)) {
          const run = today.get(code);
          if (run === undefined) continue;
          for (const [product, cents] of run.productCents)
            sums.set(product, (sums.get(product) ?? 0) + cents);
        }
        productCents = sums;
      }
      const facts = productFacts();
      const categoryCents = new Map<number, number>();
      let total = 0;
      for (const [product, cents] of productCents) {
        total += cents;
        const category = facts.get(product)?.category;
        if (category !== undefined)
          categoryCents.set(category, (categoryCents.get(category) ?? 0) + cents);
      }
      // Best sales first, the lower id first among equal sales.
      const ranked = (sums: ReadonlyMap<number, number>) =>
        firstOf(sums, rankingSize, (a, b) => b[1] - a[1] || a[0] - b[0]);
      const stores = chain ? '' : scopeParam(scope);
      return {
        total: fromCents(total),
        categories: ranked(categoryCents).map(([id, cents]) => ({
          name: categoryNames().get(id) ?? '',
          sales: fromCents(cents),
        })),
        products: ranked(productCents).flatMap(([id, cents]) => {
          const product = facts.get(id);
          if (product === undefined) return [];
          const inventorys = chain
            ? (chainProductStock().get(id) ?? 0)
            : (productStock.get(id, stores) as number);
          return [
            { id, name: product.name, spec: product.spec, sales: fromCents(cents), inventorys },
          ];
        }),
      };
    },

    storeName: (code) => names().get(code)?.name,
  };
}
function storeDayOf(code: string, run: StoreRun | undefined): StoreDay {
  if (run === undefined)
    return {
      code,
      orders: 0,
      sales: 0,
      cost: 0,
      memberOrders: 0,
      memberSales: 0,
      tradeMembers: 0,
      guests: 0,
    };
  const tradeMembers = run.members.size;
  return {
    code,
    orders: run.orders,
    sales: run.sales.value,
    cost: run.cost.value,
    memberOrders: run.memberOrders,
    memberSales: run.memberSales.value,
    tradeMembers,
    guests: run.orders - run.memberOrders + tradeMembers,
  };
}
