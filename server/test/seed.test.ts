import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { openDatabase } from '../src/db/index';
import type { ScaleSpec } from '../src/db/scales';

const tiny: ScaleSpec = {
  name: 'tiny',
  seed: 7,
  stores: 3,
  products: 60,
  assortment: 40,
  days: 200,
  ordersPerStoreDay: 5,
  membersPerStore: 10,
  newMembersPerStoreDay: 0.3,
};

const tables = [
  'stores',
  'categories',
  'products',
  'stock',
  'members',
  'orders',
  'order_lines',
  'user_stores',
];

function dump(spec: ScaleSpec): Record<string, unknown[]> {
  const { db } = openDatabase({ scale: spec, demoPassword: 'pw-123456' });
  const content: Record<string, unknown[]> = {};
  for (const table of tables)
    content[table] = db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all();
  // Password hashes carry a random salt; everything else must repeat.
  content.users = db
    .prepare('SELECT id, mobile, username, can_check_stock, dashboards_refused FROM users')
    .all();
  db.close();
  return content;
}

describe('seeding', () => {
  it('makes the same chain from the same seed and another from another seed', () => {
    const first = dump(tiny);
    assert.deepEqual(dump(tiny), first);
    assert.notDeepEqual(dump({ ...tiny, seed: 8 }).orders, first.orders);
  });

  it('seeds a data folder on first start only', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'fenwa-seed-'));
    try {
      const first = openDatabase({ dataDir, scale: tiny, demoPassword: 'pw-123456' });
      assert.notEqual(first.seededInMs, undefined);
      first.db
        .prepare("INSERT INTO opinions (user_id, content, created_at) VALUES (1, 'kept', 0)")
        .run();
      first.db.close();
      const second = openDatabase({ dataDir, scale: tiny, demoPassword: 'pw-123456' });
      assert.equal(second.seededInMs, undefined);
      assert.equal(second.db.prepare('SELECT content FROM opinions').pluck().get(), 'kept');
      second.db.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('covers every window the dashboards look at', () => {
    const { db } = openDatabase({ scale: tiny, demoPassword: 'pw-123456' });
    const count = (sql: string): number => db.prepare(sql).pluck().get() as number;
    const facts = {
      'orders on the first of 200 days': count('SELECT COUNT(*) FROM orders WHERE day = -199'),
      'orders today': count('SELECT COUNT(*) FROM orders WHERE day = 0'),
      'orders a week ago': count('SELECT COUNT(*) FROM orders WHERE day = -7'),
      'member orders': count('SELECT COUNT(*) FROM orders WHERE member_id IS NOT NULL'),
      'members who joined in the last 180 days': count(
        'SELECT COUNT(*) FROM members WHERE joined_day > -180',
      ),
      'products launched in the last 30 days': count(
        'SELECT COUNT(*) FROM products WHERE launch_day >= -29',
      ),
      'items out of stock': count('SELECT COUNT(*) FROM stock WHERE quantity = 0'),
      'items expiring within a month': count(
        'SELECT COUNT(*) FROM stock WHERE expiry_day BETWEEN 0 AND 30',
      ),
      'items unsold for more than 90 days': count(
        `SELECT COUNT(*) FROM stock s WHERE NOT EXISTS (SELECT 1 FROM order_lines l
           WHERE l.store_code = s.store_code AND l.product_id = s.product_id AND l.day > -90)`,
      ),
    };
    for (const [fact, value] of Object.entries(facts)) assert.ok(value > 0, `${fact}: ${value}`);
    assert.equal(count('SELECT COUNT(*) FROM orders WHERE day > 0'), 0, 'no orders in the future');
    assert.equal(
      count(
        `SELECT COUNT(*) FROM orders o WHERE ABS(o.amount - (SELECT TOTAL(amount) FROM order_lines l WHERE l.order_id = o.id)) > 0.005`,
      ),
      0,
      'order totals match their lines',
    );
    db.close();
  });
});
