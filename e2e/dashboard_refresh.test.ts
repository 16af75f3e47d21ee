/*
 * Signs in once, then opens the four dashboard tabs in turn and pulls each list down three times
 * with real mouse events. A request listener set before the sign-in collects the dashboard paths
 * in one shared list, and each pull is judged by how much that list grows. Baselines are taken
 * only after a tab has settled.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openTab, screenTimeout, signInToMain } from './app_session';
import { demoMobiles, startStack, type Stack } from './harness';

const dashboards = [
  { tab: 0, name: 'home', path: 'index', figure: 'home.group.stock.figure' },
  { tab: 1, name: 'sales', path: 'report', figure: 'sales.box.0.left.value' },
  { tab: 2, name: 'commodity', path: 'goods', figure: 'commodity.inventory_amount.value' },
  { tab: 3, name: 'member', path: 'member', figure: 'member.total.value' },
] as const;

/** Pulls the dashboard's list down with the mouse past the arming point, then lets go. */
async function pull(page: Page, dashboard: string): Promise<void> {
  const box = await page.getByTestId(`${dashboard}.list`).boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // Ten moves of 25 px end 250 px below the press point; the wait that follows proves the pull is
  // armed before the button is released.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 40 + step * 25);
  await page.getByText('松开立即刷新').waitFor({ timeout: 5_000 });
  await page.mouse.up();
}

describe('pull to refresh in chromium', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('three pulls in a row on each dashboard each send a request', async () => {
    const page = await stack.newPage();
    const seen: string[] = [];
    page.on('request', (request) => {
      const match = /\/api\/pharmacy\/(index|report|goods|member)$/.exec(
        new URL(request.url()).pathname,
      );
      if (match) seen.push(match[1]);
    });
    await signInToMain(page, stack, demoMobiles.stockChecker);
    for (const dashboard of dashboards) {
      await openTab(page, dashboard.tab);
      await page.getByTestId(`${dashboard.name}.list`).waitFor(screenTimeout);
      // A missing figure, a "-" or the refreshing notice anywhere in the body means that the first
      // load is still running.
      await page.waitForFunction(
        (id) => {
          const shown = document.querySelector(`[data-testid="${id}"]`)?.textContent;
          return (
            shown !== undefined &&
            shown !== '-' &&
            !document.body.textContent?.includes('正在刷新数据中')
          );
        },
        dashboard.figure,
        screenTimeout,
      );
      await page.waitForTimeout(1200);
      for (let round = 1; round <= 3; round += 1) {
        // If the path was requested once on opening, this is 1 and the count after the pull must
        // be 2; a doubled request fails as well as a missing one.
        const before = seen.filter((path) => path === dashboard.path).length;
        await pull(page, dashboard.name).catch((error: unknown) => {
          throw new Error(`${dashboard.name}: pull ${round} did not arm: ${String(error)}`);
        });
        // A fixed pause, because a request that is never sent cannot be awaited.
        await page.waitForTimeout(1500);
        const after = seen.filter((path) => path === dashboard.path).length;
        assert.equal(after, before + 1, `${dashboard.name}: pull ${round} sent a request`);
      }
    }
  });
});
