/**
 * The stand-in's four dashboards (home, sales report, commodities, members) for the user with
 * every store, at noon and at 23:59 (when today's live part holds the whole day's orders).
 *
 * 1. Figures computed in-process from the seeded summaries and today's running totals, each run
 *    the first of a new minute, against the same figures read straight from the order, stock
 *    and member tables (the baseline), one store and all stores.
 * 2. Over HTTP against a server in its own process, its clock moved by the test hook: the first
 *    answer of each dashboard in each of a few new minutes, against the same answer asked again
 *    in that minute (kept: the cost of the request itself, the baseline); the home answer's
 *    bytes plain and compressed; then 200 simultaneous all-stores requests to one dashboard while
 *    a cheap request (a one-store dashboard) is sent in the middle, against the same cheap
 *    request on an idle server.
 *
 * Run: npx tsx bench/server-dashboards.ts [small|large|huge|thin ...] (default: small large);
 * BENCH_HTTP_ONLY=1 skips the in-process part.
 * The chains are seeded into os.tmpdir()/fenwa-bench on the first run (large about 25 s, huge
 * — 10 000 stores — under a minute; bench/seed-time.ts measures it).
 */
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { signInViaApi, type Stack } from '../e2e/harness';
import { openDatabase } from '../server/src/db/index';
import { isScaleName, scales, type ScaleName } from '../server/src/db/scales';
import type { FigureScope } from '../server/src/figures/common';
import { goodsFigures } from '../server/src/figures/goods_figures';
import { indexFigures } from '../server/src/figures/index_figures';
import { memberFigures } from '../server/src/figures/member_figures';
import { reportFigures } from '../server/src/figures/report_figures';
import { summarySource, type FigureSource } from '../server/src/figures/source';
import { readServerSettings } from '../server/src/settings';
import { directSource } from '../server/test/support/direct_source';
import { startBenchServer } from './support/bench_server';
import { percentile, spread, type Spread } from './support/stats';

const dataDir = join(tmpdir(), 'fenwa-bench');
/** Times of day measured, as the clock hook takes them, and as minutes of the day. */
const TIMES = ['12:00', '23:59'] as const;
const minuteOf = (at: string): number => {
  const [hours, minutes] = at.split(':').map(Number);
  return hours * 60 + minutes;
};
const atMinute = (minute: number): string =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
/** New minutes measured up to each time above (23:55 … 23:59). */
const MINUTES = 5;

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const show = (s: Spread): string => `${ms(s.min)} / ${ms(s.median)} / ${ms(s.max)}`;

/** Runs `work` once to warm up, then once per run, each run given its index. */
function timeRuns(runs: number, work: (run: number) => unknown): Spread {
  work(0);
  const samples: number[] = [];
  for (let i = 1; i <= runs; i += 1) {
    const start = performance.now();
    work(i);
    samples.push(performance.now() - start);
  }
  return spread(samples);
}

function inProcess(scale: ScaleName): void {
  const { db } = openDatabase({
    dataDir,
    scale: scales[scale],
    demoPassword: readServerSettings().demoPassword,
  });
  const codes = db.prepare('SELECT code FROM stores ORDER BY sort_order').pluck().all() as string[];
  const scopes: [string, FigureScope][] = [
    ['all stores', { organId: '0', codes }],
    ['one store', { organId: codes[1], codes: [codes[1]] }],
  ];
  type Figures = (scope: FigureScope, minute: number, source: FigureSource) => unknown;
  const dashboards: [string, Figures][] = [
    ['pharmacy/index', (scope, minute, source) => indexFigures(db, scope, minute, source)],
    [
      'pharmacy/report',
      (scope, minute, source) => reportFigures(db, scope, minute, 'x', 10, source),
    ],
    ['pharmacy/goods', (scope, minute, source) => goodsFigures(db, scope, minute, source)],
    [
      'pharmacy/member',
      (scope, minute, source) => memberFigures(db, scope, minute, Date.now(), source),
    ],
  ];
  console.log(
    `\n${scale}: figures in-process, each run a new minute (min / median / max; direct queries = baseline)`,
  );
  for (const at of TIMES) {
    // Runs end at the time given: the last one is the minute asked for.
    for (const [scopeName, scope] of scopes) {
      for (const [name, figures] of dashboards) {
        const runs = scale === 'small' || scope.codes.length === 1 ? 30 : 5;
        const last = Math.max(minuteOf(at), runs);
        const minute = (run: number) => last - runs + run;
        const fast = timeRuns(runs, (run) => figures(scope, minute(run), summarySource(db)));
        const direct = timeRuns(runs, (run) => figures(scope, minute(run), directSource(db)));
        console.log(
          `  ${at} ${name.padEnd(16)} ${scopeName.padEnd(10)} summaries ${show(fast)}   direct ${show(direct)}   ratio ${(fast.median / direct.median).toFixed(3)}`,
        );
      }
    }
  }
  db.close();
}

/** An answer's bytes as sent, with and without asking for compression. */
async function answerBytes(url: string, authorization: string, encoding?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      url,
      {
        headers: {
          authorization,
          ...(encoding === undefined ? {} : { 'accept-encoding': encoding }),
        },
      },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => resolve(bytes));
        response.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

async function setClock(origin: string, at: string): Promise<void> {
  const response = await fetch(`${origin}/api/__test__/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ at }),
  });
  if (response.status !== 200) throw new Error(`clock answered ${response.status}`);
}

async function timedGet(url: string, authorization: string): Promise<number> {
  const start = performance.now();
  const response = await fetch(url, { headers: { authorization } });
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  return performance.now() - start;
}

async function overHttp(scale: ScaleName): Promise<void> {
  const server = await startBenchServer({ dataDir, scale });
  const { origin } = server;
  try {
    const stack = {
      apiBase: `${origin}/api/`,
      deps: { settings: readServerSettings() },
    } as unknown as Stack;
    const { authorization } = await signInViaApi(stack);
    const db = openDatabase({
      dataDir,
      scale: scales[scale],
      demoPassword: readServerSettings().demoPassword,
    }).db;
    const oneStore = db
      .prepare('SELECT code FROM stores ORDER BY sort_order LIMIT 1 OFFSET 1')
      .pluck()
      .get() as string;
    db.close();

    console.log(
      `\n${scale}: over HTTP, the user with every store: first answer of a new minute (min / median / max over ${MINUTES} minutes; the same answer again in that minute = baseline)`,
    );
    const paths = ['pharmacy/index', 'pharmacy/report', 'pharmacy/goods', 'pharmacy/member'];
    for (const at of TIMES) {
      const first = new Map<string, number[]>(paths.map((path) => [path, []]));
      const again = new Map<string, number[]>(paths.map((path) => [path, []]));
      const start = minuteOf(at) + 1 - MINUTES;
      // A minute before: every figure thread has had the day's orders up to there.
      await setClock(origin, atMinute(start - 1));
      for (let i = 0; i < 2; i += 1)
        await Promise.all(paths.map((path) => timedGet(`${origin}/api/${path}`, authorization)));
      for (let minute = start; minute < start + MINUTES; minute += 1) {
        await setClock(origin, atMinute(minute));
        for (const path of paths) {
          first.get(path)!.push(await timedGet(`${origin}/api/${path}`, authorization));
          again.get(path)!.push(await timedGet(`${origin}/api/${path}`, authorization));
        }
      }
      for (const path of paths) {
        const firstSpread = spread(first.get(path)!);
        const againSpread = spread(again.get(path)!);
        console.log(
          `  until ${at} ${path.padEnd(16)} first ${show(firstSpread)}   again ${show(againSpread)}   ratio ${(firstSpread.median / againSpread.median).toFixed(2)}`,
        );
      }
    }
    const homeUrl = `${origin}/api/pharmacy/index`;
    const plain = await answerBytes(homeUrl, authorization);
    const [gzip, brotli] = [
      await answerBytes(homeUrl, authorization, 'gzip'),
      await answerBytes(homeUrl, authorization, 'br'),
    ];
    console.log(
      `  home answer (with the store list): ${plain} B plain, ${gzip} B gzip (${(gzip / plain).toFixed(3)}), ${brotli} B brotli (${(brotli / plain).toFixed(3)})`,
    );
    await fetch(`${origin}/api/__test__/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });

    const cheapUrl = `${origin}/api/pharmacy/goods?organId=${oneStore}`;
    const idle: number[] = [];
    for (let i = 0; i < 15; i += 1) idle.push(await timedGet(cheapUrl, authorization));
    const idleSpread = spread(idle);

    const heavy: number[] = [];
    const cheap: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      const burst = Array.from({ length: 200 }, () =>
        timedGet(`${origin}/api/pharmacy/goods`, authorization).then((t) => heavy.push(t)),
      );
      await new Promise((resolve) => setTimeout(resolve, 5));
      const cheapOne = timedGet(cheapUrl, authorization).then((t) => cheap.push(t));
      await Promise.all([...burst, cheapOne]);
    }
    const p = (q: number): number => percentile(heavy, q);
    const cheapSpread = spread(cheap);
    console.log(
      `  200 simultaneous pharmacy/goods (3 rounds): p50 ${ms(p(0.5))}  p99 ${ms(p(0.99))}  max ${ms(p(1))}`,
    );
    console.log(
      `  one-store goods meanwhile ${show(cheapSpread)}   idle ${show(idleSpread)}   ratio ${(cheapSpread.median / idleSpread.median).toFixed(2)}`,
    );
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const chosen = asked.length === 0 ? ['small', 'large'] : asked;
  for (const scale of chosen) {
    if (!isScaleName(scale)) throw new Error(`unknown scale ${scale}`);
    if (process.env.BENCH_HTTP_ONLY === undefined) inProcess(scale);
    await overHttp(scale);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
