/**
 * From a dashboard answer's last byte to the painted page, in Chromium on the
 * web build: the home page with the thin chain's 2,000 stores in every answer
 * (the store list is rebuilt and handed to the state each time), and the
 * sales report's product ranking with 500 rows; each against the small chain
 * (8 stores, 10 ranking rows) in the same run.
 *
 * Also the kept figures at a cold start: the app is reloaded with a stored
 * session while the dashboards' requests are held, and the time runs from the
 * last frame before the main page exists to the first frame that shows the
 * home page's kept figures (reading and decoding the kept answer included) —
 * for the 2,000-store chain against the small one.
 *
 * Run: npx tsx bench/dashboard-paint.ts [--runs 11]
 */
import type { Page } from 'playwright-core';

import { answerToPaint, ms, pickStoreRow, settled, signedInStack } from './support/dashboard_bench';
import { numberOptions } from './support/args';
import { spread, type Spread } from './support/stats';

const { runs } = numberOptions({ runs: 11 });

/** Alternates between all stores and the first store, timing each answer's paint. */
async function alternate(page: Page, dashboard: string, path: string, figure: string) {
  const samples: number[] = [];
  for (let run = 0; run < runs + 1; run += 1) {
    const painted = await answerToPaint(page, path, figure);
    await pickStoreRow(page, dashboard, run % 2 === 0 ? 1 : 0);
    const taken = await painted();
    if (run >= 1) samples.push(taken);
    await settled(page, figure);
  }
  return samples;
}

async function measure(scale: 'small' | 'thin', rankingSize: number) {
  const { stack, page } = await signedInStack(scale, rankingSize);
  try {
    await settled(page, 'home.group.stock.figure');
    const home = await alternate(page, 'home', 'pharmacy/index', 'home.group.stock.figure');
    await page.getByTestId('main.tab.1').click();
    await settled(page, 'sales.box.0.left.value');
    await page.getByTestId('sales.ranking_tab.2').click();
    const sales = await alternate(page, 'sales', 'pharmacy/report', 'sales.box.0.left.value');
    const rows = await page.evaluate(
      () =>
        document.querySelectorAll('[data-testid^="rank.product."][data-testid$=".badge"]').length,
    );
    console.log(`${scale}: product rows mounted: ${rows} (ranking length ${rankingSize})`);
    return { home: spread(home), sales: spread(sales) };
  } finally {
    await stack.close();
  }
}

/** Installed before every load: the frames around the main page's first appearance. */
const KEPT_PAINT_PROBE = `
  window.keptPaint = new Promise((resolve) => {
    let before = performance.now();
    const poll = () => {
      const main = document.querySelector('[data-testid="page.main"]');
      const figure = document.querySelector('[data-testid="home.group.stock.figure"]');
      if (main === null) before = performance.now();
      if (figure === null || figure.textContent === '-') return requestAnimationFrame(poll);
      resolve(performance.now() - before);
    };
    requestAnimationFrame(poll);
  });`;

async function keptPaint(scale: 'small' | 'thin') {
  const { stack, page } = await signedInStack(scale, 10);
  try {
    await settled(page, 'home.group.stock.figure');
    // The kept answer is written in the background; give it a moment before the reloads.
    await page.waitForTimeout(1000);
    // The second start shows the guide once and then the login page; later ones go to main.
    await page.reload();
    await page.getByTestId('guide.start').click({ timeout: 30_000 });
    await page.getByTestId('page.login').waitFor({ timeout: 30_000 });
    await page.route('**/api/pharmacy/**', () => undefined);
    await page.addInitScript({ content: KEPT_PAINT_PROBE });
    const samples: number[] = [];
    for (let run = 0; run < runs + 1; run += 1) {
      await page.reload();
      const taken = await page.evaluate(
        () => (window as unknown as { keptPaint: Promise<number> }).keptPaint,
      );
      if (run >= 1) samples.push(taken);
    }
    return spread(samples);
  } finally {
    await stack.close();
  }
}

function line(label: string, figures: Spread, baseline: Spread): string {
  return `${label}: ${ms(figures)}; ratio of medians to baseline ${(figures.median / baseline.median).toFixed(2)}`;
}

async function main(): Promise<void> {
  const small = await measure('small', 10);
  const thin = await measure('thin', 500);
  console.log(`home, 8 stores (baseline):      ${ms(small.home)}`);
  console.log(line('home, 2,000 stores            ', thin.home, small.home));
  console.log(`sales, 10 rows (baseline):      ${ms(small.sales)}`);
  console.log(line('sales, 500 product rows       ', thin.sales, small.sales));
  const keptSmall = await keptPaint('small');
  const keptThin = await keptPaint('thin');
  console.log(`kept figures, 8 stores (baseline): ${ms(keptSmall)}`);
  console.log(line('kept figures, 2,000 stores       ', keptThin, keptSmall));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
