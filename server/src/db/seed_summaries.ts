import type { Database } from 'better-sqlite3';

import { createSummaryTables, PAST_DAYS, type SummaryTable } from './aggregates';
import { BulkInsert, type RowSink } from './bulk_insert';

/** The summaries the seeder adds up from the orders it generates, store by store. */
export const SEEDED_SUMMARIES = [
  'agg_last_sale',
  'agg_stock_last_sale',
  'agg_product_stock',
  'agg_store_movement',
  'agg_store_day',
  'agg_chain_day',
  'agg_recent_member',
  'agg_store_active',
  'members_cross_stores',
] as const satisfies readonly SummaryTable[];

/** SQLite's ROUND(x) to a whole number: half away from zero, the half added in floating point. */
const sqliteRound = (value: number): number =>
  value >= 0 ? Math.trunc(value + 0.5) : -Math.trunc(-value + 0.5);

const inCents = (amount: number): number => sqliteRound(amount * 100);

export interface StockedItem {
  productId: number;
  quantity: number;
  launchDay: number;
}

interface DayTotals {
  costCents: number;
  memberOrders: number;
  memberSalesCents: number;
}

/**
 * Adds up, while the seeder writes one store's orders, what the summaries' queries would read
 * back from them afterwards, and writes it when the store is done: the same rows, the same
 * values (whole cents and counts only, so the order of addition cannot change a figure).
 */
export class SeededSummaries {
  private readonly lastSale: RowSink;
  private readonly stockLastSale: RowSink;
  private readonly movement: BulkInsert;
  private readonly storeDay: RowSink;
  private readonly recentMember: RowSink;
  private readonly storeActive: BulkInsert;
  private readonly productStock = new Map<number, number>();
  private readonly chainDays = new Map<number, DayTotals>();

  // The store being written.
  private days = new Map<number, DayTotals>();
  private recentMembers = new Set<number>();
  /** Last sale day of each product within the 90 days before today. */
  private lastSaleRecent = new Map<number, number>();
  /** Last sale day of each product before today. */
  private lastSaleEver = new Map<number, number>();

  /** `sinkFor`: where the rows of the biggest of them go, given the table and its columns. */
  constructor(
    private readonly db: Database,
    sinkFor: (table: SummaryTable, columns: readonly string[]) => RowSink,
  ) {
    createSummaryTables(db, SEEDED_SUMMARIES);
    this.lastSale = sinkFor('agg_last_sale', ['store_code', 'product_id', 'last_day']);
    this.stockLastSale = sinkFor('agg_stock_last_sale', ['store_code', 'product_id', 'last_day']);
    this.movement = new BulkInsert(db, 'agg_store_movement', [
      'store_code',
      'sold_month',
      'sold_season',
      'unsold_sixty',
      'unsold_ninety',
    ]);
    this.storeDay = sinkFor('agg_store_day', [
      'store_code',
      'day',
      'cost_cents',
      'member_orders',
      'member_sales_cents',
    ]);
    this.recentMember = sinkFor('agg_recent_member', ['store_code', 'member_id']);
    this.storeActive = new BulkInsert(db, 'agg_store_active', ['store_code', 'recent_members']);
  }

  /** An order of the store being written, with its member (or null: a walk-in). */
  order(day: number, memberId: number | null, amount: number, cost: number): void {
    if (memberId !== null && day >= -89 && day <= -1) this.recentMembers.add(memberId);
    if (day < -(PAST_DAYS - 1) || day > -1) return;
    let totals = this.days.get(day);
    if (totals === undefined) {
      totals = { costCents: 0, memberOrders: 0, memberSalesCents: 0 };
      this.days.set(day, totals);
    }
    totals.costCents += inCents(cost);
    if (memberId !== null) {
      totals.memberOrders += 1;
      totals.memberSalesCents += inCents(amount);
    }
  }

  /** A line of an order of the store being written. */
  line(day: number, productId: number): void {
    if (day >= 0) return;
    if (day > (this.lastSaleEver.get(productId) ?? -Infinity))
      this.lastSaleEver.set(productId, day);
    if (day >= -89 && day > (this.lastSaleRecent.get(productId) ?? -Infinity))
      this.lastSaleRecent.set(productId, day);
  }

  /** The store's orders are all written: its rows of every summary, then on to the next store. */
  endStore(storeCode: string, stock: readonly StockedItem[]): void {
    for (const [productId, day] of this.lastSaleRecent)
      this.lastSale.add(storeCode, productId, day);
    const movement = { soldMonth: 0, soldSeason: 0, unsoldSixty: 0, unsoldNinety: 0 };
    for (const item of stock) {
      this.stockLastSale.add(
        storeCode,
        item.productId,
        this.lastSaleEver.get(item.productId) ?? null,
      );
      this.productStock.set(
        item.productId,
        (this.productStock.get(item.productId) ?? 0) + item.quantity,
      );
      const last = this.lastSaleRecent.get(item.productId);
      if (last !== undefined && last >= -29) movement.soldMonth += 1;
      if (last !== undefined) movement.soldSeason += 1;
      if (item.launchDay <= -60 && last !== undefined && last <= -60) movement.unsoldSixty += 1;
      if (item.launchDay <= -90 && last === undefined) movement.unsoldNinety += 1;
    }
    if (stock.length > 0)
      this.movement.add(
        storeCode,
        movement.soldMonth,
        movement.soldSeason,
        movement.unsoldSixty,
        movement.unsoldNinety,
      );
    for (const [day, totals] of this.days) {
      this.storeDay.add(
        storeCode,
        day,
        totals.costCents,
        totals.memberOrders,
        totals.memberSalesCents,
      );
      const chain = this.chainDays.get(day) ?? {
        costCents: 0,
        memberOrders: 0,
        memberSalesCents: 0,
      };
      chain.costCents += totals.costCents;
      chain.memberOrders += totals.memberOrders;
      chain.memberSalesCents += totals.memberSalesCents;
      this.chainDays.set(day, chain);
    }
    for (const memberId of this.recentMembers) this.recentMember.add(storeCode, memberId);
    if (this.recentMembers.size > 0) this.storeActive.add(storeCode, this.recentMembers.size);
    this.days = new Map();
    this.recentMembers = new Set();
    this.lastSaleRecent = new Map();
    this.lastSaleEver = new Map();
  }

  /** Every store is written: the chain-wide rows, and everything still buffered. */
  finish(): void {
    const productStock = new BulkInsert(this.db, 'agg_product_stock', ['product_id', 'quantity']);
    for (const productId of [...this.productStock.keys()].sort((a, b) => a - b))
      productStock.add(productId, this.productStock.get(productId));
    const chainDay = new BulkInsert(this.db, 'agg_chain_day', [
      'day',
      'cost_cents',
      'member_orders',
      'member_sales_cents',
    ]);
    for (const day of [...this.chainDays.keys()].sort((a, b) => a - b)) {
      const totals = this.chainDays.get(day)!;
      chainDay.add(day, totals.costCents, totals.memberOrders, totals.memberSalesCents);
    }
    for (const insert of [
      this.lastSale,
      this.stockLastSale,
      this.movement,
      this.storeDay,
      this.recentMember,
      this.storeActive,
      productStock,
      chainDay,
    ])
      insert.flush();
  }

  /**
   * The flag the dashboards read to know whether counts across stores must deduplicate: the
   * generator gives each order a member of its own store only.
   */
  writeCrossStoresFlag(): void {
    this.db.prepare("INSERT INTO meta (key, value) VALUES ('members_cross_stores', '0')").run();
  }
}
