/*
 * Checks the dashboard calculations directly, without a server, against a small in-memory database
 * whose totals can be worked out by hand. The fixture stores days as offsets from today and times
 * as minutes of the day, and the tests pass noon as the current minute. Rows are placed just
 * inside and just outside the limits, so a shifted boundary changes an expected number. Results
 * pass through the JSON writer before they are compared, as plain data. Several ratios for all
 * stores are sums of the stores' own ratios, not ratios of the pooled amounts.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { ensureAggregates } from '../src/db/aggregates';
import { schemaSql } from '../src/db/schema';
import type { FigureScope } from '../src/figures/common';
import { goodsFigures } from '../src/figures/goods_figures';
import { indexFigures } from '../src/figures/index_figures';
import { memberFigures } from '../src/figures/member_figures';
import { reportFigures } from '../src/figures/report_figures';
import { writeJson } from '../src/json_writer';

// Two stores, four products, a handful of orders; "now" is 12:00 (minute 720).
const NOON = 720;
/**
 * An organId of 0 stands for all stores together, while codes lists the stores whose rows count.
 */
const both: FigureScope = { organId: '0', codes: ['1001', '1002'] };
const second: FigureScope = { organId: '1002', codes: ['1002'] };

function fixture(): Database {
  const db = new BetterSqlite3(':memory:');
  db.exec(schemaSql);
  db.exec(`
    INSERT INTO stores VALUES ('1001', 'A店', 'A', '1', 0), ('1002', 'B店', 'B', '2', 1);
    INSERT INTO categories VALUES (1, '感冒用药');
    INSERT INTO products VALUES
      (1, '1', 'p1', 's', 'm', 1, 10, 6, -500),
      (2, '2', 'p2', 's', 'm', 1, 5, 3, -10),
      (3, '3', 'p3', 's', 'm', 1, 4, 2, -500),
      (4, '4', 'p4', 's', 'm', 1, 2, 1, -500);
    INSERT INTO stock VALUES
      ('1001', 1, 10, 30), ('1001', 2, 0, 400), ('1001', 3, 5, 31), ('1001', 4, 2, 181),
      ('1002', 1, 4, 180);
    INSERT INTO members VALUES (1, '1001', 'm1', '1', -500), (2, '1001', 'm2', '2', 0), (3, '1002', 'm3', '3', -3);
    INSERT INTO orders VALUES
      (1, '1001', 0, 600, 1, 100, 60),
      (2, '1001', 0, 900, NULL, 50, 10),
      (3, '1001', -7, 700, NULL, 80, 40),
      (4, '1001', -7, 800, NULL, 999, 1),
      (5, '1002', 0, 100, NULL, 40, 30),
      (6, '1001', -70, 600, NULL, 4, 2),
      (7, '1001', -100, 600, NULL, 2, 1);
    INSERT INTO order_lines VALUES
      (1, '1001', 0, 600, 1, 10, 100, 60),
      (2, '1001', 0, 900, 2, 10, 50, 10),
      (5, '1002', 0, 100, 1, 4, 40, 30),
      (6, '1001', -70, 600, 3, 1, 4, 2),
      (7, '1001', -100, 600, 4, 1, 2, 1);
  `);
  // Runs after the inserts, so that the aggregates can take in the fixture's rows.
  ensureAggregates(db);
  return db;
}

/**
 * Writing and parsing again leaves what a client would read. The return type is only a cast, so
 * tests that expect arrays cast once more.
 */
const plain = (value: unknown): Record<string, Record<string, unknown>> =>
  JSON.parse(writeJson(value));

describe('dashboard figures on a fixture', () => {
  let db: Database;
  before(() => {
    db = fixture();
  });

  it('home: today up to now, per-store percentages summed for all stores', () => {
    const all = plain(indexFigures(db, both, NOON));
    // Order 2 at minute 900 lies after noon and is left out. That leaves 100 + 40 = 140 in sales
    // and 40 + 10 = 50 in profit.
    assert.deepEqual(all.sale, {
      sales: 140,
      grossProfit: 50,
      orderQuantity: 2,
      profitRate: 65, // 40 % in the first store + 25 % in the second
      guestFlow: 2,
      guestUnitPrice: 70,
    });
    // Member sales are 100 of 100 in the first store and none in the second, which sums to 100.
    // Pooled over both stores it would be about 71.
    assert.deepEqual(all.member, {
      members: 1,
      tradeMembers: 1,
      memberSalePercent: 100,
      memberGuestPercent: 100,
    });
    // The amount is 10×6 + 5×2 + 2×1 + 4×6 = 96. Items expiring in 30, 31 and 180 days count, the
    // one at 181 does not.
    assert.deepEqual(all.inventory, {
      inventoryAmount: 96,
      inventorys: 21,
      newBreed: 1,
      outBreed: 1,
      expiryBreed: 3,
    });
    assert.equal(plain(indexFigures(db, second, NOON)).sale.profitRate, 25);
  });

  it('report: the same part of the day a week ago, and no change where last week sold nothing', () => {
    const all = plain(reportFigures(db, both, NOON, '全部门店', 10));
    const sale = all.sale;
    // Only order 3 (minute 700) counts for last week, because order 4 at minute 800 falls after
    // the same time of day.
    assert.equal(sale.lastWeekSales, 80);
    assert.equal(sale.lastWeekOrder, 1);
    // The first store rose from 80 to 100, which is 25 %. The second sold nothing a week ago and
    // adds nothing; pooled sales would give 75 %.
    assert.equal(sale.momSales, 25);
    assert.equal(plain(reportFigures(db, second, NOON, 'B店', 10)).sale.momSales, null);
    assert.deepEqual(
      (all.organSaleSort as unknown as { organId: string }[]).map((row) => row.organId),
      ['1001', '1002'],
    );
    assert.deepEqual(all.categorySort, [
      { organId: '0', categoryName: '感冒用药', sales: 140, salesTotal: 140 },
    ]);
  });

  it('commodity: movers, out of stock, turnover and expiry windows', () => {
    // The cost of 131 is 60 + 30 today plus 40 + 1 a week ago, where the whole past day counts. 96
    // × 30 / 131 rounds to 22.
    assert.deepEqual(plain(goodsFigures(db, both, NOON)), {
      saleManage: {
        allBreeds: 5,
        newBreed: 1,
        monthSaleRate: 125, // one of four items sold this month in the first store (25) + all in the second (100)
        seasonSaleRate: 150, // two of four in 90 days (50) + 100
        sixtyNoSale: 1, // last sold 70 days ago
        ninetyNoSale: 1, // last sold 100 days ago; the new item never sold but is too new to count
      },
      // 96 at cost against 131 of cost of sales in 30 days (to noon today): 22 days
      inventoryManage: { inventoryAmount: 96, turnoverDays: 22, outBreed: 1, outBreedRate: 25 },
      expiryManage: { oneMonthExpiry: 1, threeMonthExpiry: 1, sixMonthExpiry: 1 },
    });
  });

  it('members: overview and daily series with today first', () => {
    const figures = plain(memberFigures(db, both, NOON, Date.now()));
    assert.equal(figures.member.totalMember, 3);
    assert.equal(figures.member.validMember, 1);
    const newMember = figures.newMember as unknown as {
      list: number[];
      sum: number[];
      avg: string[];
      max: number;
    };
    assert.equal(newMember.list.length, 180);
    // The index is the number of days back: one member joined today and one three days ago. The
    // member from 500 days ago lies outside the 180 entries.
    assert.deepEqual(newMember.list.slice(0, 4), [1, 0, 0, 1]);
    // Both joins fall within the last few days, so every window has the same sum and only the
    // averages shrink as the windows grow.
    assert.deepEqual(newMember.sum, [2, 2, 2, 2]);
    assert.deepEqual(newMember.avg, ['0.3', '0.1', '0.0', '0.0']);
    assert.equal(newMember.max, 1);
    assert.deepEqual(
      (figures.memberSales as unknown as { list: number[] }).list.slice(0, 1),
      [100],
    );
  });
});
