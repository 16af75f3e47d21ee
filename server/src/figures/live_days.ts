import type { Database } from 'better-sqlite3';

import { RealTotal } from './real_total';

/** The days whose orders the dashboards read row by row: today, and the same day last week. */
export type LiveDay = 0 | -7;
const LIVE_DAYS: readonly LiveDay[] = [0, -7];

interface OrderRow {
  id: number;
  store: string;
  day: number;
  minute: number;
  member: number | null;
  amount: number;
  cost: number;
  /** The member bought in this store during the past 89 days. */
  recent: 0 | 1;
  /** The member belongs to another store. */
  foreign: 0 | 1;
}

interface LineRow {
  rowid: number;
  store: string;
  minute: number;
  product: number;
  amount: number;
  /** The store carries the product (a line of anything else counts nowhere in the assortment). */
  carried: 0 | 1;
  /** Last sale of the product in this store during the past 89 days, if any. */
  lastDay: number | null;
  launchDay: number;
}

/** One store's orders of a day up to the current minute, added up as they come. */
export class StoreRun {
  orders = 0;
  readonly sales = new RealTotal();
  readonly cost = new RealTotal();
  memberOrders = 0;
  readonly memberSales = new RealTotal();
  readonly members = new Set<number>();
  /** Members not among the store's recent buyers, counted once. */
  newlyActive = 0;
  costCents = 0;
  memberSalesCents = 0;
  // Today's lines: sales per product in cents and how the assortment's movement changes.
  readonly productCents = new Map<number, number>();
  soldMonth = 0;
  soldSeason = 0;
  unsoldSixty = 0;
  unsoldNinety = 0;
}

const cents = (amount: number): number => Math.round(amount * 100);

/** Rows in the order the day's events happen: by minute, then as they were written. */
function insertSorted<T extends { minute: number }>(
  rows: T[],
  row: T,
  writtenOrder: (row: T) => number,
): number {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const other = rows[middle];
    const before =
      other.minute < row.minute ||
      (other.minute === row.minute && writtenOrder(other) < writtenOrder(row));
    if (before) low = middle + 1;
    else high = middle;
  }
  rows.splice(low, 0, row);
  return low;
}

/**
 * Today's and last week's orders as running totals per store, moved forward as the clock passes
 * each order's minute, so a dashboard's live part reads one small record per store instead of a
 * scan of the day's orders and lines. Orders and lines written after the first read are picked
 * up on the next one (the tables are only ever appended to). A clock that goes back — midnight,
 * or a caller asking for an earlier minute — starts the day over from its first order.
 *
 * Each total adds its orders in the same order as the index the direct queries read (minute,
 * then id), with SQLite's own summation, so the figures are the same to the last bit.
 */
export class LiveDays {
  private readonly orders = new Map<LiveDay, OrderRow[]>();
  private readonly lines: LineRow[] = [];
  private readonly runs = new Map<LiveDay, Map<string, StoreRun>>();
  private readonly applied = new Map<LiveDay, number>();
  private appliedLines = 0;
  private minute = -1;
  private lastOrderId = 0;
  private lastLineRowid = 0;
  /** A member of one store bought in another today: counts across stores must deduplicate. */
  crossStoreToday = false;
  /** Today's sales per product in cents over every store, for the whole chain's rankings. */
  private chainCents = new Map<number, number>();

  private readonly dayOrders;
  private readonly newOrders;
  private readonly dayLines;
  private readonly newLines;

  constructor(db: Database) {
    const orderColumns = `o.id AS id, o.store_code AS store, o.day AS day, o.minute AS minute,
        o.member_id AS member, o.amount AS amount, o.cost AS cost,
        (o.member_id IS NOT NULL AND EXISTS (SELECT 1 FROM agg_recent_member r
          WHERE r.store_code = o.store_code AND r.member_id = o.member_id)) AS recent,
        COALESCE((SELECT m.store_code FROM members m WHERE m.id = o.member_id) <> o.store_code, 0) AS "foreign"`;
    const lineColumns = `l.rowid AS rowid, l.store_code AS store, l.minute AS minute,
        l.product_id AS product, l.amount AS amount,
        EXISTS (SELECT 1 FROM stock k WHERE k.store_code = l.store_code AND k.product_id = l.product_id) AS carried,
        (SELECT r.last_day FROM agg_last_sale r
          WHERE r.store_code = l.store_code AND r.product_id = l.product_id) AS lastDay,
        p.launch_day AS launchDay`;
    // Store by store through the (store, day, …) indexes: one seek each instead of a table scan.
    this.dayOrders = db.prepare<[number], OrderRow>(
      `SELECT ${orderColumns} FROM stores s CROSS JOIN orders o ON o.store_code = s.code AND o.day = ?`,
    );
    this.newOrders = db.prepare<[number], OrderRow>(
      `SELECT ${orderColumns} FROM orders o WHERE o.id > ? ORDER BY o.id`,
    );
    this.dayLines = db.prepare<[], LineRow>(
      `SELECT ${lineColumns} FROM stores s CROSS JOIN order_lines l ON l.store_code = s.code AND l.day = 0
       JOIN products p ON p.id = l.product_id`,
    );
    this.newLines = db.prepare<[number], LineRow & { day: number }>(
      `SELECT ${lineColumns}, l.day AS day FROM order_lines l JOIN products p ON p.id = l.product_id
       WHERE l.rowid > ? ORDER BY l.rowid`,
    );
    this.lastOrderId = (db.prepare('SELECT MAX(id) FROM orders').pluck().get() as number) ?? 0;
    this.lastLineRowid =
      (db.prepare('SELECT MAX(rowid) FROM order_lines').pluck().get() as number) ?? 0;
    for (const day of LIVE_DAYS) {
      const rows = this.dayOrders.all(day);
      rows.sort((a, b) => a.minute - b.minute || a.id - b.id);
      this.orders.set(day, rows);
    }
    this.lines = this.dayLines.all();
    this.lines.sort((a, b) => a.minute - b.minute || a.rowid - b.rowid);
    this.restart();
  }

  /** The stores' running totals of a day up to the minute (a store without orders is absent). */
  storesAt(day: LiveDay, untilMinute: number): ReadonlyMap<string, StoreRun> {
    this.advance(untilMinute);
    return this.runs.get(day)!;
  }

  /** Today's sales per product in cents in the whole chain up to the minute. */
  chainProductCents(untilMinute: number): ReadonlyMap<number, number> {
    this.advance(untilMinute);
    return this.chainCents;
  }

  private restart(): void {
    this.chainCents = new Map();
    for (const day of LIVE_DAYS) {
      this.runs.set(day, new Map());
      this.applied.set(day, 0);
    }
    this.appliedLines = 0;
    this.minute = -1;
    this.crossStoreToday = false;
  }

  private advance(untilMinute: number): void {
    this.takeNewRows();
    if (untilMinute < this.minute) this.restart();
    for (const day of LIVE_DAYS) {
      const rows = this.orders.get(day)!;
      const runs = this.runs.get(day)!;
      let next = this.applied.get(day)!;
      while (next < rows.length && rows[next].minute <= untilMinute) {
        this.applyOrder(runs, rows[next]);
        next += 1;
      }
      this.applied.set(day, next);
    }
    const today = this.runs.get(0)!;
    while (
      this.appliedLines < this.lines.length &&
      this.lines[this.appliedLines].minute <= untilMinute
    ) {
      this.applyLine(today, this.lines[this.appliedLines]);
      this.appliedLines += 1;
    }
    this.minute = untilMinute;
  }

  /** Orders and lines written since the last look; one already due means the day is added up again. */
  private takeNewRows(): void {
    let due = false;
    for (const row of this.newOrders.all(this.lastOrderId)) {
      this.lastOrderId = row.id;
      const rows = this.orders.get(row.day as LiveDay);
      if (rows === undefined) continue;
      const at = insertSorted(rows, row, (order) => order.id);
      if (at < this.applied.get(row.day as LiveDay)!) due = true;
    }
    for (const row of this.newLines.all(this.lastLineRowid)) {
      this.lastLineRowid = row.rowid;
      if (row.day !== 0) continue;
      const at = insertSorted(this.lines, row, (line) => line.rowid);
      if (at < this.appliedLines) due = true;
    }
    if (due) this.restart();
  }

  private applyOrder(runs: Map<string, StoreRun>, row: OrderRow): void {
    let run = runs.get(row.store);
    if (run === undefined) {
      run = new StoreRun();
      runs.set(row.store, run);
    }
    run.orders += 1;
    run.sales.add(row.amount);
    run.cost.add(row.cost);
    run.costCents += cents(row.cost);
    if (row.member === null) return;
    run.memberOrders += 1;
    run.memberSales.add(row.amount);
    run.memberSalesCents += cents(row.amount);
    if (row.day === 0 && row.foreign === 1) this.crossStoreToday = true;
    if (run.members.has(row.member)) return;
    run.members.add(row.member);
    if (row.recent === 0) run.newlyActive += 1;
  }

  private applyLine(runs: Map<string, StoreRun>, row: LineRow): void {
    let run = runs.get(row.store);
    if (run === undefined) {
      run = new StoreRun();
      runs.set(row.store, run);
    }
    const amount = cents(row.amount);
    this.chainCents.set(row.product, (this.chainCents.get(row.product) ?? 0) + amount);
    const before = run.productCents.get(row.product);
    run.productCents.set(row.product, (before ?? 0) + amount);
    if (before !== undefined || row.carried === 0) return;
    // The first sale today of a carried item: sold this month and season, no longer unsold.
    const { lastDay, launchDay } = row;
    if (lastDay === null || lastDay < -29) run.soldMonth += 1;
    if (lastDay === null) run.soldSeason += 1;
    if (launchDay <= -60 && lastDay !== null && lastDay <= -60) run.unsoldSixty += 1;
    if (launchDay <= -90 && lastDay === null) run.unsoldNinety += 1;
  }
}
