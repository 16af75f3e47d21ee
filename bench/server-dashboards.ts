/**
 * The stand-in's four dashboards for the user with every store, at the small
 * and the large scale.
 *
 * 1. Figures computed in-process from the seeded summaries, against the same
 *    figures read straight from the order, stock and member tables (the
 *    baseline), one store and all stores.
 * 2. Over HTTP against a server in its own process: the first (uncached)
 *    answer of each dashboard, then 200 simultaneous all-stores requests to
 *    the heaviest one while a cheap request (a one-store dashboard) is sent in
 *    the middle, against the same cheap request on an idle server.
 *
 * Run: npx tsx bench/server-dashboards.ts [small|large|thin ...] (default: small large);
 * BENCH_HTTP_ONLY=1 skips the in-process part.
 * The large chain is seeded into os.tmpdir()/fenwa-bench on the first run (about 25 s).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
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
import { summarySource, type FigureSource } from '../server/src/figures/source';
import { readServerSettings } from '../server/src/settings';
import { directSource } from '../server/test/support/direct_source';

const dataDir = join(tmpdir(), 'fenwa-bench');
const NOON = 12 * 60;

interface Spread {
  min: number;
  median: number;
  max: number;
}

function spread(samples: number[]): Spread {
  const sorted = [...samples].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted.at(-1)! };
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const show = (s: Spread): string => `${ms(s.min)} / ${ms(s.median)} / ${ms(s.max)}`;

function timeRuns(runs: number, work: () => unknown): Spread {
  work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    work();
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
  const dashboards: [string, (scope: FigureScope, source: FigureSource) => unknown][] = [
    ['pharmacy/index', (scope, source) => indexFigures(db, scope, NOON, source)],
    ['pharmacy/goods', (scope, source) => goodsFigures(db, scope, NOON, source)],
    ['pharmacy/member', (scope, source) => memberFigures(db, scope, NOON, Date.now(), source)],
  ];
  console.log(`\n${scale}: figures in-process (min / median / max; direct queries = baseline)`);
  for (const [scopeName, scope] of scopes) {
    for (const [name, figures] of dashboards) {
      const runs = scale === 'small' || scope.codes.length === 1 ? 30 : 7;
      const fast = timeRuns(runs, () => figures(scope, summarySource(db)));
      const direct = timeRuns(runs, () => figures(scope, directSource(db)));
      console.log(
        `  ${name.padEnd(16)} ${scopeName.padEnd(10)} summaries ${show(fast)}   direct ${show(direct)}   ratio ${(fast.median / direct.median).toFixed(3)}`,
      );
    }
  }
  db.close();
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function startServer(scale: ScaleName): Promise<{ origin: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--port',
      String(port),
      '--data-dir',
      dataDir,
      '--scale',
      scale,
      '--test-mode',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    let seen = '';
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('Fenwa demo is running')) resolve();
    });
  });
  return { origin: `http://127.0.0.1:${port}`, child };
}

async function timedGet(url: string, authorization: string): Promise<number> {
  const start = performance.now();
  const response = await fetch(url, { headers: { authorization } });
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  return performance.now() - start;
}

async function overHttp(scale: ScaleName): Promise<void> {
  const { origin, child } = await startServer(scale);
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

    console.log(`\n${scale}: over HTTP, the user with every store`);
    for (const path of ['pharmacy/index', 'pharmacy/report', 'pharmacy/goods', 'pharmacy/member']) {
      const first = await timedGet(`${origin}/api/${path}`, authorization);
      const again = await timedGet(`${origin}/api/${path}`, authorization);
      console.log(
        `  ${path.padEnd(16)} first answer ${ms(first)}   same minute again ${ms(again)}`,
      );
    }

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
    const sorted = [...heavy].sort((a, b) => a - b);
    const p = (q: number): number =>
      sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
    const cheapSpread = spread(cheap);
    console.log(
      `  200 simultaneous pharmacy/goods (3 rounds): p50 ${ms(p(0.5))}  p99 ${ms(p(0.99))}  max ${ms(sorted.at(-1)!)}`,
    );
    console.log(
      `  one-store goods meanwhile ${show(cheapSpread)}   idle ${show(idleSpread)}   ratio ${(cheapSpread.median / idleSpread.median).toFixed(2)}`,
    );
  } finally {
    child.kill('SIGTERM');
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
