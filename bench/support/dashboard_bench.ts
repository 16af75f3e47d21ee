/**
 * What the dashboard benchmarks share: a stand-in with a chosen chain, a
 * signed-in phone-sized page, in-page probes that time the app from an event
 * to the next painted frame, and the line that prints a spread.
 */
import type { Page } from 'playwright-core';

import { afternoonClock, dashboardSettled, signInToMain } from '../../e2e/app_session';
import { demoMobiles, startStack, type Stack } from '../../e2e/harness';
import type { ScaleName } from '../../server/src/db/scales';
import { readServerSettings } from '../../server/src/settings';
import type { Spread } from './stats';

export const ms = (figures: Spread) =>
  `min ${figures.min.toFixed(1)} ms, median ${figures.median.toFixed(1)} ms, max ${figures.max.toFixed(1)} ms`;

export async function signedInStack(
  scale: ScaleName,
  rankingSize = 10,
): Promise<{ stack: Stack; page: Page }> {
  // At 15:00 the day's rankings are full whatever the hour the bench runs; just after midnight
  // they are empty and the ranking probes would wait for rows that never come.
  const stack = await startStack({
    server: { scale, settings: { ...readServerSettings(), rankingSize }, now: afternoonClock() },
  });
  const page = await stack.newPage();
  // tsx keeps function names with a helper that the page does not have; the probes below are functions.
  await page.addInitScript({ content: 'window.__name = (target) => target;' });
  await signInToMain(page, stack, demoMobiles.stockChecker);
  return { stack, page };
}

/** Waits until the dashboard shows its first answer and its refresh header has closed. */
export const settled = (page: Page, figureTestId: string): Promise<void> =>
  dashboardSettled(page, figureTestId, { timeout: 60_000 });

/**
 * Milliseconds from the next `pointerdown` on the element with `tapTestId` to
 * the first frame painted after an element with `shownTestId` exists.
 */
export async function tapToPaint(page: Page, tapTestId: string, shownTestId: string) {
  const probe = page.evaluate(
    ([tap, shown]) =>
      new Promise<number>((resolve) => {
        const target = document.querySelector(`[data-testid="${tap}"]`);
        if (target === null) throw new Error(`no ${tap}`);
        target.addEventListener(
          'pointerdown',
          () => {
            const started = performance.now();
            const poll = () => {
              if (document.querySelector(`[data-testid="${shown}"]`) === null) {
                requestAnimationFrame(poll);
                return;
              }
              // The frame that shows the element is painted before the next one starts.
              requestAnimationFrame(() => resolve(performance.now() - started));
            };
            requestAnimationFrame(poll);
          },
          { once: true, capture: true },
        );
      }),
    [tapTestId, shownTestId] as const,
  );
  await page.getByTestId(tapTestId).click();
  return probe;
}

/**
 * Arms a probe: the time from the end of the next answer of `path` to the
 * first frame painted after the text of the element with `testId` has
 * changed. Returns the figure's promise; start what sends the request after
 * calling this.
 */
export async function answerToPaint(page: Page, path: string, testId: string) {
  await page.evaluate(
    ([answerPath, id]) => {
      const text = () => document.querySelector(`[data-testid="${id}"]`)?.textContent;
      const before = text();
      let answeredAt: number | undefined;
      const resources = new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
          if (entry.name.includes(answerPath)) answeredAt = entry.responseEnd;
        }
      });
      resources.observe({ type: 'resource' });
      (window as unknown as { paintProbe: Promise<number> }).paintProbe = new Promise((resolve) => {
        const poll = () => {
          if (answeredAt === undefined || text() === before) {
            requestAnimationFrame(poll);
            return;
          }
          const answered = answeredAt;
          resources.disconnect();
          // The frame that shows the change is painted before the next one starts.
          requestAnimationFrame(() => resolve(performance.now() - answered));
        };
        requestAnimationFrame(poll);
      });
    },
    [path, testId] as const,
  );
  return () =>
    page.evaluate(() => (window as unknown as { paintProbe: Promise<number> }).paintProbe);
}

export async function pickStoreRow(page: Page, dashboard: string, row: number): Promise<void> {
  await page.getByTestId(`${dashboard}.store`).click();
  await page.getByTestId(`store_dialog.item.${row}`).click({ timeout: 30_000 });
  await page.getByTestId('store_dialog.confirm').click();
  await page.getByTestId('store_dialog').waitFor({ state: 'detached' });
}
