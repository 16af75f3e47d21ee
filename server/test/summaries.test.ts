import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ensureAggregates } from '../src/db/aggregates';
import { openDatabase } from '../src/db/index';
import { scales } from '../src/db/scales';
import { minuteOfDay, type FigureScope } from '../src/figures/common';
import { goodsFigures } from '../src/figures/goods_figures';
import { indexFigures } from '../src/figures/index_figures';
import { memberFigures } from '../src/figures/member_figures';
import { UNSOLD, unsoldFigures } from '../src/figures/page_stock';
import { reportFigures } from '../src/figures/report_figures';
import { summarySource } from '../src/figures/source';
import { dayDate, inScope, PAGE_ITEMS, round2, type Scope } from '../src/routes/h5/common';
import { writeJson } from '../src/json_writer';
import { directSource } from './support/direct_source';

const NOW = Date.UTC(2026, 11, 20, 4, 0);

describe('dashboard figures from the seeded summaries', () => {
  const { db } = openDatabase({ scale: scales.small, demoPassword: 'x' });
  const codes = db.prepare('SELECT code FROM stores ORDER BY sort_order').pluck().all() as string[];
  const scopes: [string, FigureScope][] = [
    ['every store', { organId: '0', codes }],
    ['three stores', { organId: '0', codes: codes.slice(0, 3) }],
    ['one store', { organId: codes[4], codes: [codes[4]] }],
    ['a store without data', { organId: '9999', codes: ['9999'] }],
  ];
  const minutes = [0, 7 * 60 + 31, 12 * 60, 23 * 60 + 59];
  const direct = directSource(db);
  const fast = summarySource(db);

  for (const [name, scope] of scopes) {
    it(`match the direct queries for ${name} at every minute`, () => {
      for (const minute of minutes) {
        const pairs: [string, unknown, unknown][] = [
          ['index', indexFigures(db, scope, minute, fast), indexFigures(db, scope, minute, direct)],
          ['goods', goodsFigures(db, scope, minute, fast), goodsFigures(db, scope, minute, direct)],
          [
            'member',
            memberFigures(db, scope, minute, NOW, fast),
            memberFigures(db, scope, minute, NOW, direct),
          ],
          [
            'report',
            reportFigures(db, scope, minute, 'x', 10, fast),
            reportFigures(db, scope, minute, 'x', 10, direct),
          ],
        ];
        for (const [kind, summarised, straight] of pairs) {
          assert.equal(writeJson(summarised), writeJson(straight), `${kind} at minute ${minute}`);
        }
      }
    });
  }

  it('share the figures of one minute and compute a new minute afresh', () => {
    const scope: FigureScope = { organId: '0', codes };
    const first = goodsFigures(db, scope, 600);
    assert.equal(goodsFigures(db, scope, 600), first);
    assert.notEqual(goodsFigures(db, scope, 601), first);
    assert.equal(
      writeJson(goodsFigures(db, scope, 601)),
      writeJson(goodsFigures(db, scope, 601, direct)),
    );
  });

  it('count a member who buys in two stores once', () => {
    const { db: other } = openDatabase({ scale: scales.small, demoPassword: 'x' });
    const [a, b] = other
      .prepare('SELECT code FROM stores ORDER BY sort_order LIMIT 2')
      .pluck()
      .all() as string[];
    const member = other
      .prepare('SELECT id FROM members WHERE store_code = ? AND joined_day < -300 LIMIT 1')
      .pluck()
      .get(a) as number;
    other
      .prepare(
        'INSERT INTO orders (store_code, day, minute, member_id, amount, cost) VALUES (?, -3, 600, ?, 10, 5), (?, 0, 500, ?, 10, 5)',
      )
      .run(a, member, b, member);
    other.prepare("DELETE FROM meta WHERE key = 'aggregates'").run();
    ensureAggregates(other);
    const both: FigureScope = { organId: '0', codes: [a, b] };
    const summarised = memberFigures(other, both, 720, NOW, summarySource(other)).member
      .validMember;
    assert.equal(
      summarised,
      memberFigures(other, both, 720, NOW, directSource(other)).member.validMember,
    );
  });
});

describe('unsold lists from their summary', () => {
  const { db } = openDatabase({ scale: scales.small, demoPassword: 'x' });
  const history = db.prepare('SELECT 1 - MIN(day) FROM orders').pluck().get() as number;
  const code = db
    .prepare('SELECT code FROM stores ORDER BY sort_order LIMIT 1 OFFSET 1')
    .pluck()
    .get();
  const scopes: [string, Scope][] = [
    ['every store', { kind: 'all', userId: 1 }],
    ['three stores', { kind: 'all', userId: 2 }],
    ['one store', { kind: 'store', code: String(code) }],
  ];

  interface Carried {
    goodsName: string;
    spec: string;
    organShort: string;
    quantity: number;
    cost: number;
    launchDay: number;
    lastDay: number | null;
    soldToday: number;
    sortOrder: number;
    productId: number;
  }
  /** The lists straight from stock and every order line, as a reader of the tables would. */
  function straight(scope: Scope, type: keyof typeof UNSOLD, now: number) {
    const { launchedBy, from, to } = UNSOLD[type];
    const [where, param] = inScope(scope, 's.store_code');
    const carried = db
      .prepare<unknown[], Carried>(
        `SELECT p.name AS goodsName, p.spec, st.short_name AS organShort, s.quantity, p.cost,
                p.launch_day AS launchDay, st.sort_order AS sortOrder, p.id AS productId,
                (SELECT MAX(x.day) FROM order_lines x WHERE x.store_code = s.store_code
                   AND x.product_id = s.product_id AND x.day < 0) AS lastDay,
                EXISTS (SELECT 1 FROM order_lines x WHERE x.store_code = s.store_code
                   AND x.product_id = s.product_id AND x.day = 0 AND x.minute <= ?) AS soldToday
         FROM stock s JOIN products p ON p.id = s.product_id JOIN stores st ON st.code = s.store_code
         WHERE ${where}`,
      )
      .all(minuteOfDay(now), param);
    const listed = carried
      .map((item) => ({
        ...item,
        unsoldDays: item.lastDay === null ? Math.min(-item.launchDay, history) : -item.lastDay,
        costAmount: item.quantity * item.cost,
      }))
      .filter(
        (item) =>
          item.launchDay <= launchedBy &&
          item.unsoldDays >= from &&
          item.unsoldDays <= to &&
          item.soldToday === 0,
      )
      .sort(
        (a, b) =>
          b.unsoldDays - a.unsoldDays ||
          b.costAmount - a.costAmount ||
          a.sortOrder - b.sortOrder ||
          a.productId - b.productId,
      );
    return {
      total: listed.length,
      quantity: listed.reduce((sum, item) => sum + item.quantity, 0),
      costAmount: round2(listed.reduce((sum, item) => sum + item.costAmount, 0)),
      items: listed.slice(0, PAGE_ITEMS).map((item) => ({
        goodsName: item.goodsName,
        spec: item.spec,
        organShort: item.organShort,
        quantity: item.quantity,
        unsoldDays: item.unsoldDays,
        costAmount: round2(item.costAmount),
        lastSaleDate: item.lastDay === null ? null : dayDate(now, item.lastDay),
      })),
    };
  }

  // Before opening, mid-morning, afternoon, the last minute: today's sales take more items out.
  const times = [6 * 60, 10 * 60 + 15, 15 * 60 + 30, 23 * 60 + 59].map((minute) =>
    new Date(2026, 11, 20, Math.floor(minute / 60), minute % 60).getTime(),
  );
  for (const [name, scope] of scopes) {
    it(`match a reading of the tables for ${name}, every kind, through the day`, () => {
      let changedInTheDay = 0;
      for (const type of Object.keys(UNSOLD) as (keyof typeof UNSOLD)[]) {
        const totals = new Set<number>();
        for (const now of times) {
          const summarised = unsoldFigures(db, { scope, now, type });
          assert.equal(
            writeJson(summarised),
            writeJson(straight(scope, type, now)),
            `${type} at ${new Date(now).toTimeString()}`,
          );
          totals.add(summarised.total);
        }
        if (totals.size > 1) changedInTheDay += 1;
      }
      // The day's sales change the lists: the cases would not see the minute otherwise.
      assert.ok(changedInTheDay > 0, 'the same totals all day');
    });
  }
});
