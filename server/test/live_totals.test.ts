/*
 * Holds two ways of getting the dashboards' figures for today against each other: running totals
 * kept up to date, and a plain scan of the orders. The same figure functions run over both sources
 * and their JSON must match to the last digit, at many minutes of the day, when the clock jumps,
 * and after new orders are written. The last block checks the adding itself, comparing RealTotal
 * with SQLite's TOTAL on sums where rounding shows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import { openDatabase, type Database } from '../src/db/index';
import { scales } from '../src/db/scales';
import type { FigureScope } from '../src/figures/common';
import { goodsFigures } from '../src/figures/goods_figures';
import { indexFigures } from '../src/figures/index_figures';
import { memberFigures } from '../src/figures/member_figures';
import { RealTotal } from '../src/figures/real_total';
import { reportFigures } from '../src/figures/report_figures';
import { summarySource } from '../src/figures/source';
import { writeJson } from '../src/json_writer';
import { directSource } from './support/direct_source';

/**
 * Minutes are passed separately from these times, and the member figures are the ones that also
 * take the time in milliseconds. NEXT_DAY is one minute past midnight, so it falls on another
 * date.
 */
const NOON = new Date(2026, 11, 20, 12, 0).getTime();
const NEXT_DAY = new Date(2026, 11, 21, 0, 1).getTime();

/** Every dashboard from today's running totals against the same read by a scan of the orders. */
function assertSameAsScan(db: Database, scopes: FigureScope[], minute: number, nowMs = NOON): void {
  const fast = summarySource(db);
  const scan = directSource(db);
  for (const scope of scopes) {
    const label = `${scope.codes.length} stores at minute ${minute}`;
    // Each entry takes the source as its parameter, so both sides run the same function with the
    // same arguments and a difference can come from the source alone.
    const pairs: [string, (source: typeof fast) => unknown][] = [
      ['index', (source) => indexFigures(db, scope, minute, source)],
      ['report', (source) => reportFigures(db, scope, minute, 'x', 10, source)],
      ['goods', (source) => goodsFigures(db, scope, minute, source)],
      ['member', (source) => memberFigures(db, scope, minute, nowMs, source)],
    ];
    for (const [kind, figures] of pairs)
      assert.equal(writeJson(figures(fast)), writeJson(figures(scan)), `${kind}, ${label}`);
  }
}

/**
 * A new database for each test keeps the orders written by one from reaching another. The scopes
 * cover the whole chain, three stores and a single store; the single one carries its own code as
 * `organId`, the others '0'.
 */
function chain() {
  const { db } = openDatabase({ scale: scales.small, demoPassword: 'x' });
  const codes = db.prepare('SELECT code FROM stores ORDER BY sort_order').pluck().all() as string[];
  const scopes: FigureScope[] = [
    { organId: '0', codes },
    { organId: '0', codes: codes.slice(0, 3) },
    { organId: codes[5], codes: [codes[5]] },
  ];
  return { db, codes, scopes };
}

describe("today's running totals", () => {
  it('equal a scan of the orders through the whole day, minute after minute', () => {
    const { db, scopes } = chain();
    // Steps of 17 hit different minutes of the hour, unlike steps of 15 or 20. The last one is 84
    // × 17 = 1428, so 23:59, minute 1439, is checked on its own below.
    for (let minute = 0; minute < 24 * 60; minute += 17) assertSameAsScan(db, scopes, minute);
    assertSameAsScan(db, scopes, 23 * 60 + 59);
  });

  it('equal a scan when the clock goes back and across midnight', () => {
    const { db, scopes } = chain();
    // The minute falls back from 20:00 to 09:00 within one day, so totals already added up reach
    // too far. Later it drops from 1439 to 0 together with a new date, where yesterday's orders
    // must no longer count as today's.
    const steps: [number, number][] = [
      [20 * 60, NOON],
      [9 * 60, NOON],
      [23 * 60 + 59, NOON],
      [0, NEXT_DAY],
      [1, NEXT_DAY],
      [8 * 60, NEXT_DAY],
    ];
    for (const [minute, nowMs] of steps) assertSameAsScan(db, scopes, minute, nowMs);
  });

  it('take in orders written after they were first read, due or still to come', () => {
    const { db, codes, scopes } = chain();
    // This read comes before the writes so that the totals have already been used once; the orders
    // below then have to be noticed afterwards.
    assertSameAsScan(db, scopes, 12 * 60);
    const [a, b] = [codes[0], codes[1]];
    const memberOf = (store: string): number =>
      db
        .prepare('SELECT id FROM members WHERE store_code = ? ORDER BY id LIMIT 1')
        .pluck()
        .get(store) as number;
    const carried = (store: string): number =>
      db
        .prepare('SELECT product_id FROM stock WHERE store_code = ? ORDER BY product_id LIMIT 1')
        .pluck()
        .get(store) as number;
    const notCarried = db
      .prepare(
        'SELECT id FROM products WHERE id NOT IN (SELECT product_id FROM stock WHERE store_code = ?) LIMIT 1',
      )
      .pluck()
      .get(a) as number;
    const addOrder = db.prepare(
      'INSERT INTO orders (store_code, day, minute, member_id, amount, cost) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const addLine = db.prepare(
      `INSERT INTO order_lines (order_id, store_code, day, minute, product_id, quantity, amount, cost)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
    );
    // Writes an order with a single line of quantity 1 and the same amounts, the cost being half,
    // so that order and line totals agree. Day 0 is today and -7 the same weekday last week.
    const write = (
      store: string,
      day: number,
      minute: number,
      member: number | null,
      product: number,
      amount: number,
    ) => {
      const id = addOrder.run(store, day, minute, member, amount, amount / 2).lastInsertRowid;
      addLine.run(id, store, day, minute, product, amount, amount / 2);
    };
    // Already due: a member's order before the current minute, a walk-in in the current one,
    // an item the store does not carry; still to come: a later order; last week: one more.
    write(a, 0, 9 * 60, memberOf(a), carried(a), 33.33);
    write(b, 0, 12 * 60, null, carried(b), 10.1);
    write(a, 0, 11 * 60, null, notCarried, 7.77);
    write(b, 0, 18 * 60, memberOf(b), carried(b), 99.99);
    write(a, -7, 10 * 60, null, carried(a), 5.55);
    // At 12:00 the order of 18:00 must still be left out, at 18:00 it has to be in, and 23:59
    // takes in the whole day.
    for (const minute of [12 * 60, 18 * 60, 23 * 60 + 59]) assertSameAsScan(db, scopes, minute);
    // A member of one store buying in another: counts across stores must not add him twice.
    write(b, 0, 19 * 60, memberOf(a), carried(b), 12.5);
    assertSameAsScan(db, scopes, 23 * 60 + 59);
  });
});

describe('RealTotal', () => {
  const sqlite = new BetterSqlite3(':memory:');
  // The values travel as one JSON array, and JSON keeps a double exactly. TOTAL gives 0 for no
  // rows where SUM would give null, which is what the empty case expects.
  const total = (values: number[]): number =>
    sqlite
      .prepare('SELECT TOTAL(value) FROM json_each(?) ORDER BY key')
      .pluck()
      .get(JSON.stringify(values)) as number;
  // Near 1e16 doubles lie 2 apart, so plain adding turns 1.01 into 2 and then 3.03 into 4; once
  // the large amount is taken away again the result is 7.03 instead of 6.06. An adder that rounds
  // differently from the database shows up here.
  const cases: [string, number[]][] = [
    ['cents that do not add up in binary', [0.1, 0.2, 0.3, 0.7, 19.99, 0.01]],
    ['a large amount and small ones', [1e16, 1.01, 2.02, -1e16, 3.03]],
    ['many equal amounts', Array.from({ length: 1000 }, () => 0.07)],
    ['nothing', []],
  ];
  for (const [name, values] of cases) {
    it(`adds ${name} as the database's TOTAL does`, () => {
      const running = new RealTotal();
      for (const value of values) running.add(value);
      // Strict equality without a tolerance, as the dashboards' JSON is compared digit by digit
      // too.
      assert.equal(running.value, total(values));
    });
  }
});
