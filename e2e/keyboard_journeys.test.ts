/**
 * Every screen by keyboard alone: Tab reaches every control, in reading
 * order, with the focus drawn, always gets out again, and stays inside a
 * dialog while one is open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { dashboardSettled, openTab, screenTimeout, signInOnLoginPage } from './app_session';
import { demoMobiles, startStack, type Stack } from './harness';
import { outOfOrder, tabWalk } from './keyboard_walk';

/** One round of Tab on the screen shown: every control, in order, drawn, and out again. */
async function auditScreen(page: Page, screen: string, inside?: string): Promise<void> {
  const walk = await tabWalk(page);
  const names = walk.stops.map((stop) => stop.name);
  assert.ok(walk.stops.length > 0, `${screen}: Tab reaches something`);
  assert.ok(walk.cycled, `${screen}: Tab gets out again (${names.join(', ')})`);
  assert.deepEqual(walk.unreached, [], `${screen}: controls Tab never reaches`);
  assert.deepEqual(outOfOrder(walk.stops), [], `${screen}: against the reading order`);
  assert.deepEqual(
    walk.stops.filter((stop) => !stop.visible).map((stop) => stop.name),
    [],
    `${screen}: focus not drawn`,
  );
  if (inside !== undefined)
    assert.deepEqual(
      names.filter((name) => !name.startsWith(inside)),
      [],
      `${screen}: Tab leaves the dialog for the page behind it`,
    );
}

describe('every screen by keyboard', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('consent, login, the five tabs, the store picker, a mine page and a web page', async () => {
    const page = await stack.newPage();
    await page.goto('/');
    await page.getByTestId('consent.dialog').waitFor(screenTimeout);
    await auditScreen(page, 'consent', 'consent.');
    await page.getByTestId('consent.agree').click();
    await page.getByTestId('page.login').waitFor(screenTimeout);
    await auditScreen(page, 'login');
    await signInOnLoginPage(page, stack, demoMobiles.stockChecker);
    await dashboardSettled(page, 'home.group.stock.figure');
    await auditScreen(page, 'home');
    for (const [tab, ready] of [
      [1, '[data-testid="sales.share"]:not([aria-disabled="true"])'],
      [2, '[data-testid="commodity.share"]:not([aria-disabled="true"])'],
      [3, '[data-testid="member.share"]:not([aria-disabled="true"])'],
      [4, '[data-testid="mine.logout"]'],
    ] as const) {
      // Once the figures are in: the share control takes the keyboard only then.
      await openTab(page, tab);
      await page.locator(ready).waitFor(screenTimeout);
      await page.waitForFunction(
        () => !document.body.textContent?.includes('正在刷新数据中'),
        undefined,
        screenTimeout,
      );
      await auditScreen(page, `tab ${tab}`);
    }
    await openTab(page, 0);
    await page.getByTestId('home.store').click();
    await page.getByTestId('store_dialog.item.1').waitFor(screenTimeout);
    await auditScreen(page, 'store picker', 'store_dialog.');
    await page.keyboard.press('Escape');
    await page.getByTestId('store_dialog').waitFor({ state: 'detached', ...screenTimeout });
    await openTab(page, 4);
    await page.getByTestId('mine.about').click();
    await page.getByTestId('page.about_us').waitFor(screenTimeout);
    await auditScreen(page, 'about us');
    await page.getByTestId('page.about_us').getByTestId('appbar.back').click();
    await openTab(page, 0);
    await page.getByTestId('home.module.0').click(screenTimeout);
    const frame = page.getByTestId('page.webview').frameLocator('iframe');
    await frame.getByTestId('close').waitFor(screenTimeout);
    await auditScreen(page, 'web page');
  });
});
