// The heavy figures: answered the same from worker threads as on the main thread, shared by
// identical requests of a minute, bounded per user and in all.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildServerWithDeps, type BuildOptions, type BuiltServer } from '../src/app';
import { issueToken } from '../src/auth/tokens';
import { openDatabase } from '../src/db/index';
import { scales } from '../src/db/scales';
import { HeavyWork, type HeavyAsk } from '../src/heavy/heavy_work';

/**
 * Months count from 0, so this is 20 December at 15:30 local time, minute 15 × 60 + 30 = 930 of
 * the day, the same minute that the keys '2026-12-20 930' further down name. With the clock held
 * still, requests sent at different moments still fall into one minute and two servers can be
 * compared.
 */
const FIXED_NOW = new Date(2026, 11, 20, 15, 30, 0, 0).getTime();

interface Running {
  built: BuiltServer;
  base: string;
  get: (path: string) => Promise<{ status: number; text: string; retryAfter: string | null }>;
}

/**
 * The token is issued at the same fixed time the server's clock reads, so its validity does not
 * depend on when the tests run. `options` is spread after `now`, so a caller could replace the
 * clock too, and port 0 lets the system pick a free port, which lets several servers run side by
 * side.
 */
async function start(options: Partial<BuildOptions>): Promise<Running> {
  const built = await buildServerWithDeps({ now: () => FIXED_NOW, ...options });
  const base = `${await built.app.listen({ port: 0, host: '127.0.0.1' })}/api/`;
  const authorization = `bearer ${issueToken(built.deps.db, 1, FIXED_NOW, 3_600_000).accessToken}`;
  return {
    built,
    base,
    // The body stays text instead of being parsed, so a comparison also notices a different key
    // order or number format.
    get: async (path) => {
      const response = await fetch(base + path, { headers: { authorization } });
      return {
        status: response.status,
        text: await response.text(),
        retryAfter: response.headers.get('retry-after'),
      };
    },
  };
}

describe('heavy figures over HTTP', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'fenwa-heavy-'));
  let inMemory: Running;
  let onThreads: Running;
  before(async () => {
    inMemory = await start({});
    onThreads = await start({ dataDir, heavyWork: { threads: 2 } });
  });
  // The servers close before the folder is deleted, because the second one keeps its database file
  // there.
  after(async () => {
    await inMemory.built.app.close();
    await onThreads.built.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const paths = [
    'pharmacy/index',
    'pharmacy/report',
    'pharmacy/goods',
    'pharmacy/member',
    'h5/expiry?months=3',
    'h5/unsold',
    'h5/unsold?type=2',
    'h5/new-products',
    'h5/out-of-stock',
    'h5/out-of-stock-rank',
    'h5/stock-value',
    'h5/product-sales?days=30',
    'h5/store-rank?days=7',
    'h5/store-sales?days=30',
  ];
  for (const path of paths) {
    for (const organ of ['', '1003']) {
      // An empty organ leaves the parameter out altogether; otherwise it joins with the sign the
      // path still needs: 'pharmacy/index' becomes 'pharmacy/index?organId=1003', and
      // 'h5/unsold?type=2' becomes 'h5/unsold?type=2&organId=1003'.
      const query =
        organ === '' ? path : `${path}${path.includes('?') ? '&' : '?'}organId=${organ}`;
      it(`answers ${query} from the threads exactly as on the main thread`, async () => {
        const [main, threads] = await Promise.all([inMemory.get(query), onThreads.get(query)]);
        // Without these two checks, a pair of servers failing with the same error text would count
        // as equal.
        assert.equal(main.status, 200);
        assert.match(main.text, /^\{"code":0,/);
        // The two servers differ only in their port, which picture addresses carry.
        const portless = (text: string) => text.replace(/http:\/\/127\.0\.0\.1:\d+/g, '');
        assert.equal(portless(threads.text), portless(main.text));
      });
    }
  }

  it('computes identical requests of a minute once', async () => {
    // The counter has been running since the server started and the tests above have raised it, so
    // the difference is what counts. It must be exactly 1: a query already answered in this fixed
    // minute would give 0, and `type=1` is not among the paths above.
    const before = onThreads.built.deps.heavy.computed;
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => onThreads.get('h5/unsold?type=1')),
    );
    assert.equal(new Set(answers.map((answer) => answer.text)).size, 1);
    assert.equal(onThreads.built.deps.heavy.computed - before, 1);
  });

  // `lightScope: 0` puts the request under the chain-wide bounds, since even a single store is
  // more than 0. A limit of 0 then refuses the very first request, so the cases need no timing
  // between several clients.
  const refusals: [string, Partial<BuildOptions['heavyWork']>, number][] = [
    [
      'a user over the open-request limit gets 429 with Retry-After',
      { perUserLimit: 0, lightScope: 0 },
      429,
    ],
    ['figures beyond the waiting bound get 503', { queueLimit: 0, lightScope: 0 }, 503],
  ];
  for (const [name, heavyWork, status] of refusals) {
    // Every refusal gets a server with its own bounds, closed in `finally` so that a failed
    // assertion does not leave it listening.
    it(name, async () => {
      const server = await start({ heavyWork });
      try {
        const answer = await server.get('h5/out-of-stock');
        assert.equal(answer.status, status);
        assert.match(answer.text, new RegExp(`"code":${status}`));
        if (status === 429) assert.equal(answer.retryAfter, '1');
      } finally {
        await server.built.app.close();
      }
    });
  }
});

describe('heavy-work bounds (main-thread figures)', () => {
  // Without a data folder the database lives in memory. The tests below share it, but each makes
  // its own HeavyWork, so `computed` starts from 0 every time.
  const { db } = openDatabase({ scale: scales.small, demoPassword: 'x' });
  // 2000 stores lie far above the `lightScope` of 50, which puts these asks in the chain-wide lane
  // unless a test overrides `storeCount`.
  const ask = (userId: number, gone = false): HeavyAsk => ({
    userId,
    storeCount: 2000,
    minuteKey: '2026-12-20 930',
    isGone: () => gone,
  });
  // `userId` here is part of the figure's input and stays 1 whoever asks; the asking user travels
  // in `ask`. That is why asks by different users can count as identical.
  const input = (days: number) => ({ userId: 1, now: FIXED_NOW, days });
  const options = {
    threads: 0,
    lightThreads: 0,
    keptAnswers: 8,
    lightScope: 50,
    lightQueueLimit: 100,
  };

  it('shares one computation among identical requests, then keeps the answer for the minute', async () => {
    const heavy = new HeavyWork(db, { ...options, queueLimit: 10, perUserLimit: 10 });
    // The five calls start before any of them is answered, so they have to join one computation in
    // progress. The sixth user comes afterwards and is served from the kept answer, until the
    // minute key changes to 931 and the count goes to 2.
    const same = await Promise.all(
      [1, 2, 3, 4, 5].map((user) => heavy.run('h5/store-rank', input(7), ask(user))),
    );
    assert.ok(same.every((outcome) => outcome.kind === 'done'));
    assert.equal(heavy.computed, 1);
    await heavy.run('h5/store-rank', input(7), ask(6));
    assert.equal(heavy.computed, 1);
    await heavy.run('h5/store-rank', input(7), { ...ask(6), minuteKey: '2026-12-20 931' });
    assert.equal(heavy.computed, 2);
  });

  it('keeps the answers asked for most recently when a burst of others comes', async () => {
    const heavy = new HeavyWork(db, {
      ...options,
      keptAnswers: 3,
      queueLimit: 10,
      perUserLimit: 10,
    });
    await heavy.run('h5/store-rank', input(7), ask(1));
    // With room for 3 answers, 7 is asked again after every one-off and so stays among the latest.
    // Day 3 pushes out 1 and day 4 pushes out 2, leaving 3, 4 and 7: five computations in all.
    // Dropping the oldest computed instead would lose 7 when 3 arrives. Asking for 1 again must
    // therefore compute a sixth time.
    for (const days of [1, 2, 3, 4]) {
      await heavy.run('h5/store-rank', input(days), ask(1));
      // The often asked answer, between the one-off ones.
      await heavy.run('h5/store-rank', input(7), ask(1));
    }
    assert.equal(heavy.computed, 5);
    await heavy.run('h5/store-rank', input(1), ask(1));
    assert.equal(heavy.computed, 6);
  });

  it('refuses a user beyond their chain-wide figures in progress, but not another user nor one store', async () => {
    const heavy = new HeavyWork(db, { ...options, queueLimit: 10, perUserLimit: 3 });
    // The calls are made in one go, so they are in progress together. User 1 fills the limit of 3
    // with the days 1, 7 and 30, and the fourth ask is refused; user 2 gets that very figure, and
    // the single store's figure passes although user 1 is still at the limit.
    const outcomes = await Promise.all([
      ...[1, 7, 30].map((days) => heavy.run('h5/store-rank', input(days), ask(1))),
      heavy.run(
        'h5/store-sales',
        { scope: { kind: 'all', userId: 1 }, now: FIXED_NOW, days: 7 },
        ask(1),
      ),
      heavy.run(
        'h5/store-sales',
        { scope: { kind: 'all', userId: 1 }, now: FIXED_NOW, days: 7 },
        ask(2),
      ),
      // One store's figures are bounded by their queue, not per user.
      heavy.run(
        'h5/store-sales',
        { scope: { kind: 'store', code: '1001' }, now: FIXED_NOW, days: 7 },
        { ...ask(1), storeCount: 1 },
      ),
    ]);
    assert.deepEqual(
      outcomes.map((outcome) => outcome.kind),
      ['done', 'done', 'done', 'user-busy', 'done', 'done'],
    );
    // Once answered, the user may ask again.
    assert.equal((await heavy.run('h5/store-rank', input(30), ask(1))).kind, 'done');
  });

  // [lane, stores covered, the bounds]
  const lanes: [string, number, { queueLimit: number; lightQueueLimit: number }][] = [
    ['chain-wide', 2000, { queueLimit: 2, lightQueueLimit: 100 }],
    ['one-store', 1, { queueLimit: 100, lightQueueLimit: 2 }],
  ];
  // With a bound of 2, days 1 and 7 take the two waiting places and 30 is refused as full. The
  // first client is already gone, yet its ask still holds a place at that moment and is dropped
  // when its turn comes. The other lane's bound is 100, so a refusal shows that `storeCount`
  // picked the right one.
  for (const [lane, storeCount, bounds] of lanes) {
    it(`refuses ${lane} figures beyond their waiting bound and drops those whose clients have all gone`, async () => {
      const heavy = new HeavyWork(db, { ...options, ...bounds, perUserLimit: 10 });
      const outcomes = await Promise.all(
        [1, 7, 30].map((days, i) =>
          heavy.run('h5/store-rank', input(days), { ...ask(i + 1, i === 0), storeCount }),
        ),
      );
      assert.deepEqual(
        outcomes.map((outcome) => outcome.kind),
        ['abandoned', 'done', 'full'],
      );
    });
  }
});

describe('one-store figures in their lane (main thread and threads of their own)', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'fenwa-light-'));
  const { db: inMemory } = openDatabase({ scale: scales.small, demoPassword: 'x' });
  const { db: inFile } = openDatabase({ dataDir, scale: scales.small, demoPassword: 'x' });
  after(() => {
    inFile.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  // Both lanes get these same thread counts. The database makes the difference: one in memory is
  // visible just to the connection that opened it, so its figures stay on the main thread, while a
  // file can be opened by a thread as well.
  const options = {
    threads: 1,
    lightThreads: 1,
    keptAnswers: 64,
    lightScope: 50,
    queueLimit: 100,
    perUserLimit: 8,
  };
  // The minute here has to agree with the one given to `ask`, as the input and the minute key both
  // describe the same request.
  const goods = (code: string, minute: number) => ({
    scope: { organId: code, codes: [code] },
    untilMinute: minute,
  });
  const ask = (minute: number, gone = false): HeavyAsk => ({
    userId: 1,
    storeCount: 1,
    minuteKey: `2026-12-20 ${minute}`,
    isGone: () => gone,
  });
  // [lane, its figures, the order answers come in: a figure handed to a free thread at once is
  // computed first; beyond the waiting bound of 3, a refusal comes at once]
  const lanes: [string, () => HeavyWork, string[]][] = [
    [
      'on the main thread',
      () => new HeavyWork(inMemory, { ...options, lightQueueLimit: 3 }),
      ['1004 full', '1001 done', '1002 done', '1003 done'],
    ],
    [
      'on a thread of its own',
      () => new HeavyWork(inFile, { ...options, lightQueueLimit: 3 }),
      ['1002 done', '1001 done', '1003 done', '1004 done'],
    ],
  ];
  for (const [lane, make, expectedOrder] of lanes) {
    it(`${lane}: a figure asked again goes ahead of one-off figures at the next minute`, async () => {
      const heavy = make();
      try {
        // The cheap dashboard is open on a screen: asked twice in minute 930.
        await heavy.run('pharmacy/goods', goods('1001', 930), ask(930));
        await heavy.run('pharmacy/goods', goods('1001', 930), ask(930));
        // Names are pushed as answers arrive, because the results of `Promise.all` would come back
        // in call order and hide who went first.
        const order: string[] = [];
        const asked = (code: string) =>
          heavy
            .run('pharmacy/goods', goods(code, 931), ask(931))
            .then((outcome) => order.push(`${code} ${outcome.kind}`));
        // At minute 931 a burst of other stores' dashboards comes, the screen asks in between.
        await Promise.all(['1002', '1003', '1001', '1004'].map(asked));
        // On the main thread 1002, 1003 and 1001 fill the 3 waiting places, so 1004 is refused at
        // once, and 1001 goes first for having been asked twice before. With a thread, 1002 is
        // handed over immediately, which leaves room for 1004 to wait; 1001 then overtakes 1003.
        assert.deepEqual(order, expectedOrder);
      } finally {
        await heavy.close();
      }
    });

    it(`${lane}: a figure whose clients have all gone is never computed`, async () => {
      const heavy = make();
      try {
        const outcomes = await Promise.all(
          ['1002', '1003', '1004'].map((code, i) =>
            heavy.run('pharmacy/goods', goods(code, 931), ask(931, i === 1)),
          ),
        );
        assert.deepEqual(
          outcomes.map((outcome) => outcome.kind),
          ['done', 'abandoned', 'done'],
        );
        assert.equal(heavy.computed, 3);
      } finally {
        await heavy.close();
      }
    });
  }
});
