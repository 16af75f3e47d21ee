import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ensureAggregates } from '../src/db/aggregates';
import { openDatabase } from '../src/db/index';
import { scales } from '../src/db/scales';
import type { FigureScope } from '../src/figures/common';
import { goodsFigures } from '../src/figures/goods_figures';
import { indexFigures } from '../src/figures/index_figures';
import { memberFigures } from '../src/figures/member_figures';
import { reportFigures } from '../src/figures/report_figures';
import { summarySource } from '../src/figures/source';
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
