// The test-mode hooks the browser journeys lean on, over real HTTP.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServerWithDeps } from '../src/app';
import { issueToken } from '../src/auth/tokens';
import type { AppDeps } from '../src/deps';
import type { Envelope } from '../src/envelope';
import { readServerSettings } from '../src/settings';

let app: FastifyInstance;
let deps: AppDeps;
let base: string;
let authorization: string;

// A fixed afternoon, so today's rankings are never empty.
const afternoon = new Date();
afternoon.setHours(15, 0, 0, 0);

before(async () => {
  ({ app, deps } = await buildServerWithDeps({
    testMode: true,
    now: () => afternoon.getTime(),
    settings: { ...readServerSettings({}), rankingSize: 3 },
  }));
  authorization = `bearer ${issueToken(deps.db, 1, deps.now(), 3_600_000).accessToken}`;
  base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/api/`;
});
after(() => app.close());

async function call(
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<{ status: number; envelope: Envelope }> {
  const response = await fetch(base + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      authorization,
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, envelope: (await response.json()) as Envelope };
}

const firstStore = (): string =>
  deps.db.prepare('SELECT code FROM stores ORDER BY sort_order LIMIT 1').pluck().get() as string;

describe('planned faults', () => {
  it('delays only the matching request: a later one-store answer overtakes all stores', async () => {
    await call('__test__/faults', {
      body: { path: 'pharmacy/index', query: { organId: '' }, delayMs: 400, times: 1 },
    });
    const arrived: string[] = [];
    const all = call('pharmacy/index').then((answer) => (arrived.push('all'), answer));
    const one = call(`pharmacy/index?organId=${firstStore()}`).then(
      (answer) => (arrived.push('one'), answer),
    );
    const answers = await Promise.all([all, one]);
    assert.deepEqual(arrived, ['one', 'all']);
    assert.deepEqual(
      answers.map((answer) => answer.envelope.code),
      [0, 0],
    );
  });

  const failures: [string, Record<string, unknown>, (path: string) => Promise<void>][] = [
    [
      'an HTTP failure in the envelope',
      { status: 503 },
      async (path) => {
        const { status, envelope } = await call(path);
        assert.equal(status, 503);
        assert.equal(envelope.code, 503);
        assert.equal(envelope.data, null);
      },
    ],
    [
      'a dropped connection',
      { drop: true },
      async (path) => {
        await assert.rejects(fetch(base + path, { headers: { authorization } }));
      },
    ],
  ];
  for (const [name, fault, expectFailure] of failures) {
    it(`fails the named endpoint twice with ${name}, then answers again`, async () => {
      await call('__test__/faults', { body: { path: '/api/pharmacy/report', times: 2, ...fault } });
      await expectFailure('pharmacy/report');
      await expectFailure('pharmacy/report');
      const { status, envelope } = await call('pharmacy/report');
      assert.equal(status, 200);
      assert.equal(envelope.code, 0);
    });
  }

  it('keeps an unlimited fault until cleared, and leaves other endpoints alone', async () => {
    await call('__test__/faults', { body: { path: 'pharmacy/goods', status: 500 } });
    for (let i = 0; i < 3; i += 1) assert.equal((await call('pharmacy/goods')).status, 500);
    assert.equal((await call('pharmacy/member')).status, 200);
    assert.equal((await call('__test__/faults', { method: 'DELETE' })).envelope.data, 1);
    assert.equal((await call('pharmacy/goods')).status, 200);
  });

  it('refuses a fault it cannot carry out', async () => {
    const { status, envelope } = await call('__test__/faults', {
      body: { path: 'pharmacy/goods', status: 200 },
    });
    assert.equal(status, 400);
    assert.equal(envelope.code, 400);
  });
});

describe('ranking length setting', () => {
  it('cuts every ranking of the sales report to the configured length', async () => {
    const { envelope } = await call('pharmacy/report');
    const report = envelope.data as Record<'organSaleSort' | 'categorySort' | 'productSort', []>;
    assert.deepEqual(
      [report.organSaleSort.length, report.categorySort.length, report.productSort.length],
      [3, 3, 3],
    );
  });
});

describe('notification samples', () => {
  interface Sample {
    kind: string;
    summary: string;
    jumpUrl: string;
    extras: string;
    prescriptionId?: number;
  }

  it('hand out push extras whose jump data leads to a pending prescription and an announcement', async () => {
    const samples = (await call(`__test__/notifications?organId=${firstStore()}`)).envelope
      .data as Sample[];
    assert.deepEqual(
      samples.map((sample) => sample.kind),
      ['prescription-review', 'announcement', 'stock-value'],
    );
    for (const sample of samples) {
      const jsonData = (JSON.parse(sample.extras) as { jsonData: string }).jsonData;
      assert.equal((JSON.parse(jsonData) as { jumpUrl: string }).jumpUrl, sample.jumpUrl);
    }
    const [review, announcement] = samples;
    assert.equal(review.jumpUrl, `reviewer/list?id=${review.prescriptionId}`);
    const prescription = (await call(`h5/prescriptions/${review.prescriptionId}`)).envelope
      .data as { status: string; organCode: string };
    assert.deepEqual([prescription.status, prescription.organCode], ['pending', firstStore()]);
    const query = new URLSearchParams(announcement.jumpUrl.split('?')[1]);
    assert.ok((query.get('title') ?? '').length > 0 && (query.get('content') ?? '').length > 0);
  });
});

describe('stored feedback', () => {
  it('lists every feedback with the account that sent it, oldest first', async () => {
    for (const content of ['第一条反馈', '申请注销账号 13800000001'])
      assert.equal((await call('pharmacy/opinion', { body: { content } })).envelope.code, 0);
    const listed = (await call('__test__/opinions')).envelope.data as {
      mobile: string;
      content: string;
    }[];
    assert.deepEqual(
      listed.map(({ mobile, content }) => [mobile, content]),
      [
        ['13800000001', '第一条反馈'],
        ['13800000001', '申请注销账号 13800000001'],
      ],
    );
  });
});

describe('clock', () => {
  // A session that outlives the moves of the clock; the clock is real again afterwards.
  before(() => {
    authorization = `bearer ${issueToken(deps.db, 1, deps.now(), 48 * 3_600_000).accessToken}`;
  });
  after(() => {
    deps.clockShift.ms = 0;
  });
  const ordersUntil = (minute: number): number =>
    deps.db
      .prepare('SELECT COUNT(*) FROM orders WHERE day = 0 AND minute <= ?')
      .pluck()
      .get(minute) as number;
  const cases: [string, number][] = [
    ['08:15', 8 * 60 + 15],
    ['23:59', 23 * 60 + 59],
    ['00:00', 0],
  ];
  for (const [at, minute] of cases) {
    it(`moves the dashboards to ${at} of today`, async () => {
      const moved = await call('__test__/clock', { body: { at } });
      assert.match(String(moved.envelope.data), new RegExp(` ${at}:0\\d$`));
      const { envelope } = await call('pharmacy/index');
      const sale = (envelope.data as { sale: { orderQuantity: number } }).sale;
      assert.equal(sale.orderQuantity, ordersUntil(minute));
    });
  }

  it('goes back to the time it was given, and refuses a time that is none', async () => {
    for (const at of ['24:00', '7:30', 'noon']) {
      const { status } = await call('__test__/clock', { body: { at } });
      assert.equal(status, 400, at);
    }
    await call('__test__/clock', { body: {} });
    assert.equal(deps.now(), afternoon.getTime());
  });
});
