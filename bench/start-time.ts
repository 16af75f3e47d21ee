/**
 * Cold start in Chromium: navigation start → the welcome text painted, this
 * app's web build against a bare Expo app of the same SDK built by this
 * script, in interleaved runs (fresh browser context each, no cache), as the
 * ratio of the medians.
 *
 * Run: npx tsx bench/start-time.ts [--runs 15] [--throttle 4]
 */
import { parseArgs } from 'node:util';

import { launchBrowser } from '../e2e/harness';
import {
  buildBareExpo,
  buildFenwa,
  serve,
  spread,
  type Spread,
  type WebApp,
} from './support/web_apps';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    throttle: { type: 'string', default: '1' },
  },
});
const runs = Number(values.runs);
const throttle = Number(values.throttle);

// Records when the ready text first appears, from the first script that runs on the page. A
// string, not a function: the TypeScript runner would add helpers to a function's text.
const watchForText = (text: string): string => `
  const observer = new MutationObserver(() => {
    if (!(document.body && document.body.innerText.includes(${JSON.stringify(text)}))) return;
    window.__readyAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });`;

async function main(): Promise<void> {
  console.log('Building both web apps ...');
  const apps: WebApp[] = [await buildBareExpo(), await buildFenwa()];
  const served = await Promise.all(apps.map((app) => serve(app.dir)));
  const browser = await launchBrowser();
  const samples: number[][] = apps.map(() => []);
  try {
    for (let run = 0; run < runs + 1; run += 1) {
      for (const [index, app] of apps.entries()) {
        const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
        const page = await context.newPage();
        if (throttle > 1) {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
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
    `\nNavigation → "${apps[0].readyText}" painted, ${runs} interleaved runs, CPU throttle ${throttle}× (min / median / max)`,
  );
  apps.forEach((app, i) => console.log(`  ${app.name.padEnd(10)} ${show(spreads[i])}`));
  console.log(`  ratio (medians) ${(spreads[1].median / spreads[0].median).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
