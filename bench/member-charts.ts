/**
 * The member dashboard in Chromium against the stand-in, each figure with a
 * baseline measured in the same run (the machine is shared and noisy):
 *
 * 1. answer arrived → painted: from the end of the member answer (resource
 *    timing) to the first frame after the summary, both rings and the
 *    180-point line are in the page. Baseline: the same answer with the
 *    series' lists emptied (the page without a line to draw).
 * 2. kind or period change → repainted: from the pointer going down on a
 *    segment or chip to the first frame after the new summary and line.
 *    Baseline: the same choices on the answer without lists.
 * 3. JS heap after visiting all five tabs as the user with every store, on
 *    the 2,000-store chain (garbage collected first). Baseline: the same
 *    visit on the 8-store chain.
 *
 *   npx tsx bench/member-charts.ts [--samples 8] [--heap-samples 3] [--no-heap]
 *
 * The 2,000-store database is seeded once (about 25 s) into
 * $TMPDIR/fenwa-bench-large and reused.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { afternoonClock, openTab, screenTimeout, signInToMain } from '../e2e/app_session';
import { demoMobiles, startStack, type Stack } from '../e2e/harness';
import { benchOptions } from './support/args';
import { spread, type Spread } from './support/stats';

const {
  samples: SAMPLES,
  'heap-samples': HEAP_SAMPLES,
  'no-heap': noHeap,
} = benchOptions({ numbers: { samples: 8, 'heap-samples': 3 }, flags: ['no-heap'] });

type Variant = 'series' | 'no lists';

const fmt = (s: Spread, unit: string, digits = 1) =>
  `min ${s.min.toFixed(digits)} / median ${s.median.toFixed(digits)} / max ${s.max.toFixed(digits)} ${unit}`;

function report(label: string, measured: Spread, baseline: Spread, unit: string, digits = 1) {
  console.log(`${label}`);
  console.log(`  measured: ${fmt(measured, unit, digits)}`);
  console.log(`  baseline: ${fmt(baseline, unit, digits)}`);
  console.log(`  ratio of medians: ${(measured.median / baseline.median).toFixed(2)} x`);
}

/**
 * Serves the member answer as the stand-in made it, or with every series'
 * list emptied, once `held` has resolved.
 */
async function serveMemberAnswer(page: Page, variant: Variant, held: Promise<void>): Promise<void> {
  await page.route('**/api/pharmacy/member*', async (route) => {
    const response = await route.fetch();
    await held;
    let body = await response.text();
    if (variant === 'no lists') body = body.replace(/"list":\[[^\]]*\]/g, '"list":[]');
    await route.fulfill({ response, body });
  });
}

/**
 * Installed before the app runs: once the member answer has been drawn
 * (summary recomputed, and the line there when the answer has lists), the
 * time of the next frame after it.
 */
// Kept as text: tsx would wrap named functions in a helper the page does not have.
const watchFirstPaint = (expectLine: boolean) => `
  (() => {
    const expectLine = ${expectLine};
    const drawn = () => {
      const summary = document.querySelector('[data-testid="member.summary"]')?.textContent ?? '';
      if (summary === '' || summary === '累计新增0名，日均增加0名') return false;
      if (document.querySelectorAll('[data-testid^="member.ring."] path').length < 2) return false;
      const line = document.querySelector('[data-testid="member.line_chart"] path');
      return !expectLine || (line?.getAttribute('d') ?? '').split('L').length >= 180;
    };
    const observer = new MutationObserver(() => {
      if (window.__painted !== undefined || !drawn()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__painted = performance.now()), 0));
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true }),
    );
  })();
`;

/**
 * A fresh signed-in page on the member tab, set to six months while its
 * first answer is held back; then the answer is let through.
 */
async function answerToPaint(stack: Stack, variant: Variant): Promise<{ page: Page; ms: number }> {
  const page = await stack.newPage();
  let release = () => {};
  await serveMemberAnswer(page, variant, new Promise((resolve) => (release = resolve)));
  await page.addInitScript(watchFirstPaint(variant === 'series'));
  await signInToMain(page, stack, demoMobiles.stockChecker);
  await openTab(page, 3);
  // Six months, so the answer draws all 180 points.
  await page.getByTestId('member.period.3').click(screenTimeout);
  release();
  await page.waitForFunction(() => '__painted' in window, undefined, screenTimeout);
  const ms = await page.evaluate(() => {
    const painted = (window as unknown as { __painted: number }).__painted;
    const answer = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('pharmacy/member'))
      .at(-1) as PerformanceResourceTiming;
    return painted - answer.responseEnd;
  });
  return { page, ms };
}

/** Time from pointer down on a choice to the frame after the page shows it. */
async function choiceToPaint(page: Page, testId: string, expectLine: boolean): Promise<number> {
  await page.evaluate(
    ({ testId, expectLine }) => {
      const w = window as unknown as { __changed?: number; __down?: number };
      delete w.__changed;
      const before = [
        document.querySelector('[data-testid="member.summary"]')?.textContent,
        document.querySelector('[data-testid="member.period_title"]')?.textContent,
        document.querySelector('[data-testid="member.line_chart"] path')?.getAttribute('d'),
      ].join('|');
      const target = document.querySelector(`[data-testid="${testId}"]`);
      target?.addEventListener('pointerdown', () => (w.__down = performance.now()), {
        once: true,
        capture: true,
      });
      const observer = new MutationObserver(() => {
        const summary = document.querySelector('[data-testid="member.summary"]')?.textContent;
        const title = document.querySelector('[data-testid="member.period_title"]')?.textContent;
        const line = document
          .querySelector('[data-testid="member.line_chart"] path')
          ?.getAttribute('d');
        const now = [summary, title, line].join('|');
        if (now === before) return;
        if (expectLine && line === before.split('|')[2]) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.__changed = performance.now()), 0));
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    },
    { testId, expectLine },
  );
  await page.getByTestId(testId).click();
  await page.waitForFunction(() => '__changed' in window, undefined, screenTimeout);
  // Let a running line animation settle before the next choice.
  await page.waitForTimeout(600);
  return page.evaluate(() => {
    const w = window as unknown as { __changed: number; __down: number };
    return w.__changed - w.__down;
  });
}

/** From one kind and six months, choices that each change what is shown: kind, period, kind… */
const CHOICES = [
  'member.kind.1',
  'member.period.1',
  'member.kind.2',
  'member.period.3',
  'member.kind.0',
  'member.period.2',
  'member.kind.1',
  'member.period.0',
  'member.kind.0',
];

async function paintFigures(stack: Stack) {
  const paint: Record<Variant, number[]> = { series: [], 'no lists': [] };
  const change: Record<Variant, number[]> = { series: [], 'no lists': [] };
  for (let i = 0; i < SAMPLES; i += 1) {
    // Alternate so drift of the machine's load hits both alike.
    for (const variant of ['series', 'no lists'] as const) {
      const { page, ms } = await answerToPaint(stack, variant);
      paint[variant].push(ms);
      for (const choice of CHOICES) {
        change[variant].push(await choiceToPaint(page, choice, variant === 'series'));
      }
      await page.context().close();
    }
  }
  report(
    'member answer (180-point series) arrived → painted',
    spread(paint.series),
    spread(paint['no lists']),
    'ms',
  );
  report(
    'kind / period change → repainted',
    spread(change.series),
    spread(change['no lists']),
    'ms',
  );
}

const DASHBOARD_PATHS = ['pharmacy/index', 'pharmacy/report', 'pharmacy/goods', 'pharmacy/member'];

async function heapAfterFiveTabs(stack: Stack): Promise<number> {
  const page = await stack.newPage();
  await signInToMain(page, stack, demoMobiles.stockChecker);
  for (let tab = 0; tab < 5; tab += 1) {
    const path = DASHBOARD_PATHS[tab];
    const answered =
      path === undefined
        ? Promise.resolve()
        : page.waitForResponse((response) => response.url().includes(path), { timeout: 60_000 });
    if (tab > 0) await openTab(page, tab);
    await answered;
    await page.waitForTimeout(500);
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await page.context().close();
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
  return used / (1024 * 1024);
}

async function heapFigures() {
  const largeDir = join(tmpdir(), 'fenwa-bench-large');
  mkdirSync(largeDir, { recursive: true });
  const small = await startStack({ server: { now: afternoonClock() } });
  const large = await startStack({
    server: { scale: 'large', dataDir: largeDir, now: afternoonClock() },
  });
  try {
    const measured: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < HEAP_SAMPLES; i += 1) {
      measured.push(await heapAfterFiveTabs(large));
      baseline.push(await heapAfterFiveTabs(small));
    }
    report(
      'JS heap after all five tabs, 2,000 stores (baseline: 8 stores)',
      spread(measured),
      spread(baseline),
      'MB',
    );
  } finally {
    await large.close();
    await small.close();
  }
}

async function main(): Promise<void> {
  const stack = await startStack({ server: { now: afternoonClock() } });
  try {
    if (SAMPLES > 0) await paintFigures(stack);
  } finally {
    await stack.close();
  }
  if (!noHeap) await heapFigures();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
