/**
 * The stand-in under load, over HTTP against a server in its own process (large chain):
 *
 * 1. 100 simultaneous all-stores web-page figures (`/api/h5/*`, 14 kinds, 10 users with every
 *    store), each round on a freshly started server so every figure is computed, not remembered;
 * 2. a burst of one-store dashboards, every request for another store;
 *
 * each while a cheap request (the privacy version, and a one-store dashboard) is sent every
 * 20 ms on a kept-alive connection from a thread of its own, against the same cheap requests on
 * the idle server (the baseline of the same run).
 * Prints min / median / p99 / max, refusals (429/503) and connection failures.
 *
 * Run: npx tsx bench/server-load.ts [--scale large] [--rounds 3] [--burst 1000] [--profile]
 * (`--profile`: each server writes a CPU profile of its main thread to os.tmpdir()/fenwa-bench/profiles)
 * The chain is seeded into os.tmpdir()/fenwa-bench on the first run (large: about 30 s).
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { signInViaApi, type SignedIn, type Stack } from '../e2e/harness';
import { openDatabase } from '../server/src/db/index';
import { scales, type ScaleName } from '../server/src/db/scales';
import { readServerSettings } from '../server/src/settings';
import { benchOptions } from './support/args';
import { startBenchServer } from './support/bench_server';
import { startProbe } from './support/http_probe';
import { latencySummary, median } from './support/stats';

const otherScales = (Object.keys(scales) as ScaleName[]).filter((name) => name !== 'large');
const options = benchOptions({
  numbers: { rounds: 3, burst: 1000 },
  words: { scale: ['large', ...otherScales] },
  flags: ['profile'],
});
const scale = options.scale as ScaleName;
const { rounds, burst: burstSize } = options;
const dataDir = join(tmpdir(), 'fenwa-bench');
const settings = readServerSettings();
/** Where `--profile` leaves the server's CPU profiles (one per round, for Chrome's DevTools). */
const profileDir = join(dataDir, 'profiles');

const FIGURE_PATHS = [
  'h5/unsold',
  'h5/unsold?type=1',
  'h5/unsold?type=2',
  'h5/product-sales?days=30',
  'h5/product-sales?days=7',
  'h5/out-of-stock-rank',
  'h5/out-of-stock',
  'h5/new-products',
  'h5/expiry?months=1',
  'h5/expiry?months=3',
  'h5/stock-value',
  'h5/store-rank?days=30',
  'h5/store-sales?days=30',
  'h5/store-sales?days=7',
];
const USERS = 10;
const PER_USER = 10;

interface Sample {
  ms: number;
  status: number;
  /** Which figure, for the answers to the web-page figures. */
  path?: string;
}

/** Extra managers with every store, with the demo password, added to the chain's file. */
function ensureManagers(): string[] {
  const { db } = openDatabase({
    dataDir,
    scale: scales[scale],
    demoPassword: settings.demoPassword,
  });
  const mobiles = Array.from(
    { length: USERS - 1 },
    (_, i) => `1390000${String(i).padStart(4, '0')}`,
  );
  db.transaction(() => {
    const hash = db.prepare('SELECT password_hash FROM users WHERE id = 1').pluck().get();
    for (const mobile of mobiles) {
      const known = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile);
      if (known !== undefined) continue;
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO users (mobile, username, avatar, password_hash, can_check_stock, dashboards_refused)
           VALUES (?, ?, '', ?, 1, 0)`,
        )
        .run(mobile, mobile, hash);
      db.prepare('INSERT INTO user_stores (user_id, store_code) SELECT ?, code FROM stores').run(
        lastInsertRowid,
      );
    }
  })();
  db.close();
  return ['13800000001', ...mobiles];
}

function storeCodes(): string[] {
  const { db } = openDatabase({
    dataDir,
    scale: scales[scale],
    demoPassword: settings.demoPassword,
  });
  const codes = db.prepare('SELECT code FROM stores ORDER BY sort_order').pluck().all() as string[];
  db.close();
  return codes;
}

async function timedGet(url: string, authorization?: string): Promise<Sample> {
  const start = performance.now();
  try {
    const response = await fetch(url, {
      headers: authorization === undefined ? {} : { authorization },
    });
    await response.arrayBuffer();
    return { ms: performance.now() - start, status: response.status };
  } catch {
    return { ms: performance.now() - start, status: 0 };
  }
}

/**
 * Cheap requests every 20 ms while the load runs, each kind on a kept-alive connection of its
 * own, sent from a thread of their own: the load's own clients never delay them here. The load
 * starts once the cheap clients are connected: a connection opened in the same instant as a
 * thousand others can lose its SYN and wait a second for the retry, which says nothing about
 * the server's answering.
 */
async function cheapMeanwhile(
  urls: string[],
  authorization: string,
  startLoad: () => Promise<unknown>,
) {
  const probe = startProbe({ urls, headers: { authorization }, pauseMs: 20 });
  await probe.ready;
  await startLoad();
  probe.stop();
  const samples = urls.map(() => [] as number[]);
  const slow = urls.map(() => ({ count: 0, onNewConnection: 0 }));
  const connecting = new Set(urls.map((_, client) => client));
  for (const sample of await probe.done) {
    // Each client's first answer came before the load (it opened the connection).
    if (connecting.delete(sample.client)) continue;
    samples[sample.client].push(sample.ms);
    if (sample.ms < SLOW_CHEAP_MS) continue;
    slow[sample.client].count += 1;
    if (sample.newConnection) slow[sample.client].onNewConnection += 1;
  }
  return { samples, slow };
}

/** A cheap answer this slow is counted, with whether it had to open a connection first. */
const SLOW_CHEAP_MS = 1_000;
const slowText = ({ count, onNewConnection }: { count: number; onNewConnection: number }) =>
  `over ${SLOW_CHEAP_MS / 1000} s: ${count} (${onNewConnection} on a new connection)`;

function describe(label: string, samples: Sample[]): void {
  const by = (status: number) => samples.filter((s) => s.status === status).length;
  console.log(
    `  ${label}: ${latencySummary(samples.map((s) => s.ms))}; 200: ${by(200)}, 429: ${by(429)}, 503: ${by(503)}, failed connections: ${by(0)}`,
  );
}

async function main(): Promise<void> {
  const mobiles = ensureManagers();
  const codes = storeCodes();
  const cheapNames = ['version/privacy', 'one-store goods'];
  const cheapUrls = (origin: string) => [
    `${origin}/api/pharmacy/version/privacy`,
    `${origin}/api/pharmacy/goods?organId=${codes[1]}`,
  ];
  console.log(`${scale} chain (${codes.length} stores), ${rounds} rounds`);

  const idle: number[][] = cheapNames.map(() => []);
  const cheapUnderFigures: number[][] = cheapNames.map(() => []);
  const cheapUnderBurst: number[][] = cheapNames.map(() => []);
  const figures: Sample[] = [];
  const burst: Sample[] = [];
  const slowUnderFigures = cheapNames.map(() => ({ count: 0, onNewConnection: 0 }));
  const slowUnderBurst = cheapNames.map(() => ({ count: 0, onNewConnection: 0 }));
  const addSlow = (
    total: { count: number; onNewConnection: number },
    more: { count: number; onNewConnection: number },
  ) => {
    total.count += more.count;
    total.onNewConnection += more.onNewConnection;
  };
  for (let round = 0; round < rounds; round += 1) {
    // The figure threads start with the server; give them a moment to load their code.
    const server = await startBenchServer({
      dataDir,
      scale,
      warmUpMs: 1500,
      nodeFlags: options.profile ? ['--cpu-prof', '--cpu-prof-dir', profileDir] : [],
    });
    const { origin } = server;
    try {
      const stack = { apiBase: `${origin}/api/`, deps: { settings } } as unknown as Stack;
      const users: SignedIn[] = [];
      for (const mobile of mobiles) users.push(await signInViaApi(stack, mobile));
      const cheapAuth = users[0].authorization;
      const idleProbe = startProbe({
        urls: cheapUrls(origin),
        headers: { authorization: cheapAuth },
        count: 20,
        pauseMs: 20,
      });
      for (const sample of await idleProbe.done) idle[sample.client].push(sample.ms);
      // The one-store dashboard of the cheap requests is answered once before, as when idle.
      const load = () =>
        Promise.all(
          users.flatMap((user, u) =>
            Array.from({ length: PER_USER }, (_, k) =>
              timedGet(
                `${origin}/api/${FIGURE_PATHS[(u + k) % FIGURE_PATHS.length]}`,
                user.authorization,
              ).then((sample) =>
                figures.push({ ...sample, path: FIGURE_PATHS[(u + k) % FIGURE_PATHS.length] }),
              ),
            ),
          ),
        );
      const meanwhile = await cheapMeanwhile(cheapUrls(origin), cheapAuth, load);
      meanwhile.samples.forEach((samples, k) => cheapUnderFigures[k].push(...samples));
      meanwhile.slow.forEach((slow, k) => addSlow(slowUnderFigures[k], slow));

      const dashboards = ['pharmacy/index', 'pharmacy/report', 'pharmacy/goods', 'pharmacy/member'];
      const burstLoad = () =>
        Promise.all(
          Array.from({ length: burstSize }, (_, i) =>
            timedGet(
              `${origin}/api/${dashboards[i % 4]}?organId=${codes[(i * 7 + round) % codes.length]}`,
              users[i % users.length].authorization,
            ).then((sample) => burst.push(sample)),
          ),
        );
      const underBurst = await cheapMeanwhile(cheapUrls(origin), cheapAuth, burstLoad);
      underBurst.samples.forEach((samples, k) => cheapUnderBurst[k].push(...samples));
      underBurst.slow.forEach((slow, k) => addSlow(slowUnderBurst[k], slow));
    } finally {
      await server.stop();
    }
  }

  console.log(
    `\n${USERS * PER_USER} simultaneous all-stores web-page figures (${FIGURE_PATHS.length} kinds, ${USERS} users)`,
  );
  describe('each answer', figures);
  const slowest = FIGURE_PATHS.map((path) => ({
    path,
    ms: Math.max(...figures.filter((s) => s.path === path && s.status === 200).map((s) => s.ms)),
  })).sort((a, b) => b.ms - a.ms);
  console.log(
    `  slowest answer per figure: ${slowest.map(({ path, ms }) => `${path} ${ms.toFixed(0)}`).join(', ')} ms`,
  );
  cheapNames.forEach((name, k) =>
    console.log(
      `  cheap ${name} meanwhile: ${latencySummary(cheapUnderFigures[k])}; idle ${latencySummary(idle[k])}; ratio of medians ${(median(cheapUnderFigures[k]) / median(idle[k])).toFixed(2)}; ${slowText(slowUnderFigures[k])}`,
    ),
  );
  console.log(`\n${burstSize} one-store dashboards at once, each for another store`);
  describe('each answer', burst);
  cheapNames.forEach((name, k) =>
    console.log(
      `  cheap ${name} meanwhile: ${latencySummary(cheapUnderBurst[k])}; ratio of medians to idle ${(median(cheapUnderBurst[k]) / median(idle[k])).toFixed(2)}; ${slowText(slowUnderBurst[k])}`,
    ),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
