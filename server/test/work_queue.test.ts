/*
 * Checks that the heavy-work queue leaves turns to other work and settles its jobs as done,
 * abandoned, full or failed, and that a user's store list follows changes to the assignments. Each
 * queued job comes with a second callback that answers whether it is abandoned. The store tests
 * read through one connection and write through the same or a second one, with a fresh database on
 * disk for each run.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { openDatabase } from '../src/db/index';
import { scales } from '../src/db/scales';
import { findUserById } from '../src/auth/users';
import { WorkQueue } from '../src/work_queue';

describe('heavy-work queue', () => {
  it('runs one job per turn, so other work gets in between', async () => {
    const queue = new WorkQueue(10);
    const order: string[] = [];
    const jobs = [1, 2, 3].map((n) =>
      queue.run(
        () => order.push(`job ${n}`),
        () => false,
      ),
    );
    // Something that is not queued, scheduled after the jobs, still runs before the last of them.
    void nextTurn()
      .then(() => nextTurn())
      .then(() => order.push('other'));
    await Promise.all(jobs);
    assert.ok(order.indexOf('other') < order.indexOf('job 3'), order.join(', '));
  });

  it('refuses work beyond its limit, drops abandoned jobs and passes failures on', async () => {
    // With a limit of 2, `done` and `gone` take both places before anything is awaited, so the
    // third call is refused. Awaiting those two first would make room for 'late'.
    const queue = new WorkQueue(2);
    const done = queue.run(
      () => 'value',
      () => false,
    );
    const gone = queue.run(
      () => assert.fail('an abandoned job never runs'),
      () => true,
    );
    assert.deepEqual(
      await queue.run(
        () => 'late',
        () => false,
      ),
      { kind: 'full' },
    );
    assert.deepEqual(await done, { kind: 'done', value: 'value' });
    assert.deepEqual(await gone, { kind: 'abandoned' });
    await assert.rejects(
      queue.run(
        () => {
          throw new Error('query failed');
        },
        () => false,
      ),
      /query failed/,
    );
  });
});

describe("a user's stores", () => {
  // [who changes the assignments, the connection it writes through]
  const writers: [string, (db: Database) => Database][] = [
    ["the server's own connection", (db) => db],
    ['another connection (a tool, another process)', (db) => new BetterSqlite3(db.name)],
  ];
  for (const [who, writerOf] of writers) {
    it(`follow changes to the assignments made through ${who}`, () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'fenwa-stores-'));
      const { db } = openDatabase({ dataDir, scale: scales.small, demoPassword: 'x' });
      const writer = writerOf(db);
      try {
        // Reading before the first write matters: a list remembered from here would still hold 3
        // codes where 4 are expected below.
        assert.equal(findUserById(db, 2)?.storeCodes.length, 3);
        writer
          .prepare(
            'INSERT INTO user_stores (user_id, store_code) SELECT 2, code FROM stores WHERE sort_order = 5',
          )
          .run();
        assert.equal(findUserById(db, 2)?.storeCodes.length, 4);
        // Keeps the first of the four codes, so one assignment is left.
        writer
          .prepare('DELETE FROM user_stores WHERE user_id = 2 AND store_code <> ?')
          .run(findUserById(db, 2)?.storeCodes[0]);
        assert.equal(findUserById(db, 2)?.storeCodes.length, 1);
      } finally {
        // For the server's own connection `writer` is `db` itself, closed on the next line; a
        // second connection needs its own close before the directory goes.
        if (writer !== db) writer.close();
        db.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});
