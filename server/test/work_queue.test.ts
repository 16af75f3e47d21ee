import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';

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
  it('follow changes to the assignments', () => {
    const { db } = openDatabase({ scale: scales.small, demoPassword: 'x' });
    assert.equal(findUserById(db, 2)?.storeCodes.length, 3);
    db.prepare(
      'INSERT INTO user_stores (user_id, store_code) SELECT 2, code FROM stores WHERE sort_order = 5',
    ).run();
    assert.equal(findUserById(db, 2)?.storeCodes.length, 4);
  });
});
