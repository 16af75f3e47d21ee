/**
 * JavaScript loaded before the welcome text is painted (gzip, level 9), this
 * app's web build against a bare Expo app of the same SDK built by this
 * script; also what this app loads later (the lazy chunks), for the record.
 *
 * The same two apps' Android (Hermes bytecode) bundles are compared too.
 *
 * Run: npx tsx bench/bundle-size.ts
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/harness';
import {
  bareExpoProject,
  buildBareExpo,
  buildFenwa,
  exportPlatform,
  repoRoot,
  serve,
  watchForText,
  workDir,
  type WebApp,
} from './support/web_apps';
import { benchOptions } from './support/args';

// No options: anything given is a mistake worth a message, not a silent full run.
benchOptions({});

/** Bytes of the Hermes bundle an Android export of `project` makes. */
async function androidBundleBytes(project: string, name: string): Promise<number> {
  const out = join(workDir, `${name}-android`);
  await exportPlatform('android', project, out);
  const dir = join(out, '_expo/static/js/android');
  const [bundle] = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  return statSync(join(dir, bundle)).size;
}

interface Loaded {
  beforeReady: { url: string; gzip: number }[];
  afterReady: { url: string; gzip: number }[];
}

/** Scripts count as loaded before the text when their request started before it was painted. */
async function measure(app: WebApp): Promise<Loaded> {
  const { origin, server } = await serve(app.dir);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const bodies = new Map<string, Promise<number>>();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      bodies.set(
        response.url(),
        response.body().then((body) => gzipSync(body, { level: 9 }).length),
      );
    });
    await page.addInitScript(watchForText(app.readyText));
    await page.goto(origin, { waitUntil: 'commit' });
    await page.waitForFunction('window.__readyAt !== undefined', undefined, { timeout: 30_000 });
    await page.waitForTimeout(3000); // what the welcome wait loads in the background
    const readyAt = (await page.evaluate('window.__readyAt')) as number;
    const started = (await page.evaluate(
      "performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime])",
    )) as [string, number][];
    const startOf = new Map(started);
    const loaded: Loaded = { beforeReady: [], afterReady: [] };
    for (const [url, gzip] of bodies) {
      const item = { url: new URL(url).pathname, gzip: await gzip };
      // The page's own scripts from index.html have no later start than the document itself.
      ((startOf.get(url) ?? 0) < readyAt ? loaded.beforeReady : loaded.afterReady).push(item);
    }
    return loaded;
  } finally {
    await browser.close();
    server.close();
  }
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const total = (list: { gzip: number }[]): number => list.reduce((sum, item) => sum + item.gzip, 0);

async function main(): Promise<void> {
  console.log('Building both web apps ...');
  const bare = await measure(await buildBareExpo());
  const fenwa = await measure(await buildFenwa());
  console.log('\nJavaScript before the welcome text (gzip -9)');
  console.log(`  bare expo  ${kb(total(bare.beforeReady))} (${total(bare.beforeReady)} B)`);
  console.log(`  fenwa      ${kb(total(fenwa.beforeReady))} (${total(fenwa.beforeReady)} B)`);
  for (const item of fenwa.beforeReady) console.log(`    ${item.url}  ${kb(item.gzip)}`);
  console.log(`  ratio ${(total(fenwa.beforeReady) / total(bare.beforeReady)).toFixed(2)}`);
  console.log(`\nfenwa, loaded during the welcome wait: ${kb(total(fenwa.afterReady))}`);
  for (const item of fenwa.afterReady) console.log(`    ${item.url}  ${kb(item.gzip)}`);

  const bareAndroid = await androidBundleBytes(bareExpoProject(), 'bare');
  const fenwaAndroid = await androidBundleBytes(repoRoot, 'fenwa');
  console.log('\nAndroid bundle (Hermes bytecode)');
  console.log(`  bare expo  ${bareAndroid} B`);
  console.log(`  fenwa      ${fenwaAndroid} B`);
  console.log(`  ratio ${(fenwaAndroid / bareAndroid).toFixed(3)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
