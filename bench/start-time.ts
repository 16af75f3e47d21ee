/**
 * Cold start in Chromium: navigation start → the welcome text painted, this
 * app's web build against a bare Expo app of the same SDK built by this
 * script, in interleaved runs whose order alternates (fresh browser context
 * each, no cache), as the ratio of the medians. Scripts are sent compressed,
 * as the demo server sends them. `--throttle` slows the CPU (DevTools
 * emulation); `--mbit` with `--latency` (ms) emulates a slow link.
 *
 * Run: npx tsx bench/start-time.ts [--runs 15] [--throttle 4] [--mbit 10 --latency 40]
 */

import { launchBrowser } from '../e2e/harness';
import { buildBareExpo, buildFenwa, serve, watchForText, type WebApp } from './support/web_apps';
import { numberOptions } from './support/args';
import { spread, type Spread } from './support/stats';

const options = numberOptions({ runs: 15, throttle: 1, mbit: Infinity, latency: 0 });
const { runs, throttle, mbit, latency } = options;
const link = Number.isFinite(mbit) ? `${mbit} Mbit/s, ${latency} ms link` : 'no link emulation';

async function main(): Promise<void> {
  console.log('Building both web apps ...');
  const apps: WebApp[] = [await buildBareExpo(), await buildFenwa()];
  const served = await Promise.all(apps.map((app) => serve(app.dir)));
  const browser = await launchBrowser();
  const samples: number[][] = apps.map(() => []);
  try {
    for (let run = 0; run < runs + 1; run += 1) {
      // Alternating which app goes first, so that neither always meets the warmer machine.
      const order = run % 2 === 0 ? [0, 1] : [1, 0];
      for (const index of order) {
        const app = apps[index];
        const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        if (Number.isFinite(mbit)) {
          await cdp.send('Network.enable');
          await cdp.send('Network.emulateNetworkConditions', {
            offline: false,
            latency,
            downloadThroughput: (mbit * 1e6) / 8,
            uploadThroughput: (mbit * 1e6) / 8,
          });
        }
        await page.addInitScript(watchForText(app.readyText));
        await page.goto(served[index].origin, { waitUntil: 'commit' });
        await page.waitForFunction(
          () => (window as unknown as { __readyAt?: number }).__readyAt !== undefined,
          undefined,
          {
            timeout: 30_000,
          },
        );
        const readyAt = await page.evaluate(
          () => (window as unknown as { __readyAt: number }).__readyAt,
        );
        if (run > 0) samples[index].push(readyAt); // the first round warms the disk cache and the browser
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const { server } of served) server.close();
  }
  const spreads: Spread[] = samples.map(spread);
  const show = (s: Spread): string =>
    `${s.min.toFixed(0)} / ${s.median.toFixed(0)} / ${s.max.toFixed(0)} ms`;
  console.log(
    `\nNavigation → "${apps[0].readyText}" painted, ${runs} interleaved runs, CPU throttle ${throttle}×, ${link} (min / median / max)`,
  );
  apps.forEach((app, i) => console.log(`  ${app.name.padEnd(10)} ${show(spreads[i])}`));
  console.log(`  ratio (medians) ${(spreads[1].median / spreads[0].median).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
