/*
 * Checks that seeding gives a repeatable chain and that it can be stored, reopened and summarised
 * without changing. Whole databases are read into plain objects and compared: seed against seed,
 * file against memory, and summaries built while seeding against those rebuilt from the rows. The
 * last two blocks test the writers by themselves, BulkInsert within one connection and TableThread
 * with a file written by another thread.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import { ensureAggregates } from '../src/db/aggregates';
import { BulkInsert } from '../src/db/bulk_insert';
import { openDatabase, type Database } from '../src/db/index';
import type { ScaleSpec } from '../src/db/scales';
import { schemaSql } from '../src/db/schema';
import { TableThread } from '../src/db/table_thread';

/**
 * Small enough to seed many times over, yet its 200 days reach past the longest window tested
 * below, the 180 days for new members.
 */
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

/**
 * Opens a chain, reads it and closes it again. Without `dataDir` it is built in memory; with one,
 * closing matters, since SQLite then removes the log files beside the database and the folder can
 * be listed. The rows are sorted because SQL promises no order of its own.
 */
function dump(spec: ScaleSpec, dataDir?: string): Record<string, unknown[]> {
  const { db } = openDatabase({ dataDir, scale: spec, demoPassword: 'pw-123456' });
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

/**
 * Everything a seeded chain holds, statistics included, table by table: rows with their row ids
 * where the table has them, sorted rows where not (and for the statistics, which SQLite reads
 * per index). Password hashes carry a random salt and are left out.
 */
function chainContent(db: Database): Record<string, unknown[]> {
  // `wr` is 1 for tables declared WITHOUT ROWID. They have no row id to select, which decides
  // below how a table is read.
  const tables = db
    .prepare(
      "SELECT name, wr FROM pragma_table_list WHERE schema = 'main' AND type = 'table' ORDER BY name",
    )
    .all() as { name: string; wr: number }[];
  const content: Record<string, unknown[]> = {};
  for (const { name, wr } of tables) {
    const columns = (
      db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(name) as string[]
    ).filter((column) => !(name === 'users' && column === 'password_hash'));
    if (name === 'sqlite_schema') continue; // where each table starts in the file differs
    const keyed = wr === 0 && !name.startsWith('sqlite_stat');
    const list = [...(keyed ? ['rowid'] : []), ...columns].join(', ');
    // Sorting by every column's position, '1, 2, 3' for three columns, gives a fixed order where
    // no row id can.
    const order = keyed ? 'rowid' : columns.map((_, i) => i + 1).join(', ');
    content[name] = db.prepare(`SELECT ${list} FROM "${name}" ORDER BY ${order}`).raw().all();
  }
  content.schema = db
    .prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name')
    .raw()
    .all();
  return content;
}

/**
 * The hash depends on the order of tables and rows as well as their values, so it is repeatable
 * just because chainContent sorts both.
 */
const digest = (content: Record<string, unknown[]>): string =>
  createHash('sha256')
    .update(
      JSON.stringify(content, (_key, value: unknown) =>
        Buffer.isBuffer(value) ? value.toString('hex') : value,
      ),
    )
    .digest('hex');

describe('seeding', () => {
  it('makes the chain it has always made: rows, ids, figures, summaries and statistics', () => {
    // Stored chains, the dashboards' expected figures and the benches' baselines all assume
    // this exact chain; a change to the generator or the seeding must be a conscious one.
    const { db } = openDatabase({ scale: tiny, demoPassword: 'pw-123456' });
    const content = chainContent(db);
    db.close();
    // The count comes before the hash because a wrong number of lines is easier to understand than
    // two unequal digests.
    assert.equal(content.order_lines.length, 4234);
    assert.equal(
      digest(content),
      '2afcd58cb57026a5ec252d590eb081f0698c56fc6fe9c348dfb31201750e9248',
    );
  });

  it('makes the same chain from the same seed and another from another seed', () => {
    const first = dump(tiny);
    assert.deepEqual(dump(tiny), first);
    assert.notDeepEqual(dump({ ...tiny, seed: 8 }).orders, first.orders);
  });

  it('writes the same chain into a file as into memory, and leaves no partial file', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'fenwa-seed-'));
    try {
      assert.deepEqual(dump(tiny, dataDir), dump(tiny));
      // The folder must hold the finished database alone, named after the scale.
      assert.deepEqual(readdirSync(dataDir), ['fenwa-tiny.sqlite']);
      const { db } = openDatabase({ dataDir, scale: tiny, demoPassword: 'pw-123456' });
      const { db: inMemory } = openDatabase({ scale: tiny, demoPassword: 'pw-123456' });
      // The chain in the file was seeded by the earlier dump and is simply opened here, so this
      // compares stored row ids and statistics with a chain freshly made in memory.
      assert.deepEqual(chainContent(db), chainContent(inMemory));
      inMemory.close();
      // The file is opened for serving as any other: write-ahead log, foreign keys checked.
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
      assert.equal(db.pragma('locking_mode', { simple: true }), 'normal');
      db.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('seeds again over a file that holds no chain (an interrupted seeding)', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'fenwa-seed-'));
    try {
      // Imitates a seeding that stopped early: the tables exist and one store is in, but nothing
      // marks the chain as complete. The file's presence alone must not be taken for a chain.
      const empty = new BetterSqlite3(join(dataDir, 'fenwa-tiny.sqlite'));
      empty.exec(schemaSql);
      empty.prepare("INSERT INTO stores VALUES ('1001', 'half', 'half', '0', 0)").run();
      empty.close();
      const opened = openDatabase({ dataDir, scale: tiny, demoPassword: 'pw-123456' });
      // `seededInMs` is set when this opening did the seeding. The store count of 3 then shows
      // that the half-written row did not remain as an extra one.
      assert.notEqual(opened.seededInMs, undefined);
      assert.equal(opened.db.prepare('SELECT COUNT(*) FROM stores').pluck().get(), tiny.stores);
      opened.db.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('seeds a data folder on first start only', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'fenwa-seed-'));
    try {
      const first = openDatabase({ dataDir, scale: tiny, demoPassword: 'pw-123456' });
      assert.notEqual(first.seededInMs, undefined);
      // This row is not part of a seeded chain, so finding it after the second opening proves that
      // the data was kept and not built again.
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
    // Days count back from today, which is 0, so 200 days run from -199 to 0. Likewise `launch_day
    // >= -29` spans 30 days, and an item counts as unsold when it has no line on the days -89 to
    // 0. The keys serve as the failure messages.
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
    // SQLite lists the rows whose parent is missing, so an empty list means that there are none.
    assert.deepEqual(db.pragma('foreign_key_check'), [], 'every row has its parent');
    assert.equal(count('SELECT COUNT(*) FROM orders WHERE day > 0'), 0, 'no orders in the future');
    // Half a cent of leeway, because sums of binary fractions need not equal the stored amount
    // exactly.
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

/** Every summary table and the cross-store flag, in key order. */
function summaries(db: Database): Record<string, unknown[]> {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'agg_%' ORDER BY name",
    )
    .pluck()
    .all() as string[];
  const content: Record<string, unknown[]> = {};
  for (const table of tables) {
    // The columns are known from the prepared statement without reading a row, so this also works
    // for an empty summary table.
    const width = db.prepare(`SELECT * FROM ${table} LIMIT 1`).columns().length;
    const order = Array.from({ length: width }, (_, i) => i + 1).join(', ');
    content[table] = db.prepare(`SELECT * FROM ${table} ORDER BY ${order}`).raw().all();
  }
  content.flag = db.prepare("SELECT value FROM meta WHERE key = 'members_cross_stores'").all();
  return content;
}

describe('summaries added up while seeding', () => {
  // The variants lean on different edges: hardly any members or orders, and a range of 400
  // products of which a store takes few.
  const chains: [string, ScaleSpec][] = [
    ['a tiny chain', tiny],
    ['another seed', { ...tiny, seed: 8 }],
    ['few members and orders', { ...tiny, seed: 9, ordersPerStoreDay: 1, membersPerStore: 1 }],
    ['products launched lately', { ...tiny, seed: 10, products: 400, assortment: 30 }],
  ];
  for (const [name, spec] of chains) {
    it(`equal the ones read back from the rows: ${name}`, () => {
      const { db } = openDatabase({ scale: spec, demoPassword: 'pw-123456' });
      const seeded = summaries(db);
      // Guards against comparing two nearly empty objects, which would be equal without proving
      // anything.
      assert.ok(Object.keys(seeded).length > 10);
      // Removing this mark makes `ensureAggregates` build the summaries again from the rows; while
      // it stands, the comparison could be of the seeded tables with themselves.
      db.prepare("DELETE FROM meta WHERE key = 'aggregates'").run();
      ensureAggregates(db);
      assert.deepEqual(summaries(db), seeded);
      db.close();
    });
  }
});

describe('bulk insert', () => {
  // With batches of 4, these counts mean no rows at all, a batch not yet full, exactly one batch,
  // and two full batches with one row left over.
  for (const rows of [0, 3, 4, 9]) {
    it(`writes ${rows} rows in order, with the same row ids as one insert per row`, () => {
      const db = new BetterSqlite3(':memory:');
      db.exec('CREATE TABLE t (a INTEGER, b TEXT, c REAL)');
      const insert = new BulkInsert(db, 't', ['a', 'b', 'c'], 4);
      const added = Array.from({ length: rows }, (_, i) => [i * 7, `row ${i}`, i / 3]);
      for (const row of added) insert.add(...row);
      // Rows short of a full batch wait until this call: without it, the 3-row case would write
      // nothing and the 9-row case would lose its last row.
      insert.flush();
      assert.deepEqual(
        db.prepare('SELECT rowid, a, b, c FROM t ORDER BY rowid').raw().all(),
        added.map((row, i) => [i + 1, ...row]),
      );
      db.close();
    });
  }

  it('refuses a row of the wrong width', () => {
    const db = new BetterSqlite3(':memory:');
    db.exec('CREATE TABLE t (a, b)');
    // The width is checked as the row is added, so a short row cannot shift the values of those
    // after it in the batch.
    assert.throws(() => new BulkInsert(db, 't', ['a', 'b']).add(1), /a row of 2 values, not 1/);
    db.close();
  });
});

describe('table thread', () => {
  // `textColumns` holds positions in `columns`, so 1 stands for `store_code`. The values such a
  // column may take are listed beforehand in `texts`, and other columns take numbers or null.
  const task = {
    setupSql: [],
    tables: [
      {
        table: 'orders',
        columns: ['id', 'store_code', 'day', 'minute', 'member_id', 'amount', 'cost'],
        textColumns: [1],
      },
    ],
    texts: ['1001', '1002'],
  };

  it('writes its rows into a file of its own, texts and nulls as sent', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'fenwa-thread-'));
    try {
      const thread = new TableThread({ ...task, file: join(dataDir, 'part.sqlite') });
      // The rows mix what could get lost on the way: two alternating texts, negative days, a null
      // for every third member, and fractions such as i / 7 that need the full precision of a
      // double.
      const rows = Array.from({ length: 9000 }, (_, i) => [
        i + 1,
        task.texts[i % 2],
        (i % 200) - 199,
        i % 900,
        i % 3 === 0 ? null : i,
        i / 7,
        0.1 + i,
      ]);
      const orders = thread.sink('orders');
      for (const row of rows) orders.add(...row);
      // The order is fixed: `end` closes the rows and hands over the SQL to run after them, and
      // `finish` waits for the thread. Reading the file before that could find it incomplete.
      thread.end(['ANALYZE orders']);
      thread.finish();
      const part = new BetterSqlite3(join(dataDir, 'part.sqlite'), { readonly: true });
      assert.deepEqual(part.prepare('SELECT * FROM orders ORDER BY rowid').raw().all(), rows);
      // The statistic exists just because the closing ANALYZE ran, and its 9000 rows show that it
      // ran after the last of them was written.
      assert.equal(
        part.prepare("SELECT stat FROM sqlite_stat1 WHERE tbl = 'orders'").pluck().get(),
        '9000',
      );
      part.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('says what the thread failed with', () => {
    const thread = new TableThread({ ...task, file: join(tmpdir(), 'no-such-folder', 'x.sqlite') });
    thread.end([]);
    // The folder does not exist, so the thread fails on its own side; the error reaches the caller
    // at `finish`, with the table's name in front. The `s` flag lets the pattern run across line
    // breaks.
    assert.throws(() => thread.finish(), /writing orders failed: .*(unable to open|directory)/is);
  });

  it('refuses a text it was not given and a value that is not a number', () => {
    const thread = new TableThread({ ...task, file: join(tmpdir(), 'no-such-folder', 'x.sqlite') });
    const orders = thread.sink('orders');
    // Both checks happen in `add`, on the calling side, so they throw at once even though the
    // thread's file cannot be opened. The text '0' is refused for `day` and not converted to a
    // number.
    assert.throws(() => orders.add(1, '9999', 0, 0, null, 0, 0), /not a known text: 9999/);
    assert.throws(() => orders.add(1, '1001', '0', 0, null, 0, 0), /not a number: 0/);
    // Gives the thread up instead of finishing it, since `finish` would throw for the missing
    // folder, as in the test above.
    thread.abandon();
  });
});
