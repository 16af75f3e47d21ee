/**
 * Every screen by keyboard alone: Tab reaches every control, in reading
 * order, with the focus drawn, always gets out again, and stays inside a
 * dialog while one is open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { dashboardSettled, openTab, screenTimeout, signInOnLoginPage } from './app_session';
import { writeFakeVideo } from './fake_camera';
import { callApi, demoMobiles, launchBrowser } from './harness';
import { suiteStack } from './suite_stack';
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

/** A control by its test id, or a link by its text in the web page of the page with this test id. */
type Tap = string | { readonly inPage: string; readonly link: string };

function tapTarget(page: Page, tap: Tap): Locator {
  return typeof tap === 'string'
    ? page.getByTestId(tap)
    : page
        .getByTestId(tap.inPage)
        .frameLocator('iframe')
        .getByRole('button', { name: tap.link, exact: true })
        .first();
}

/**
 * The pages under the mine tab: the taps that open one from the mine tab, the test id that shows
 * it is ready, and the pages to leave by their back arrow, topmost first, to be on the tab again.
 */
const MINE_PAGES: readonly {
  screen: string;
  taps: readonly Tap[];
  ready: string;
  /** A web page's own content, in the page's frame, to wait for before walking. */
  frame?: string;
  back: readonly string[];
}[] = [
  { screen: 'feedback', taps: ['mine.feedback'], ready: 'page.feedback', back: ['feedback'] },
  {
    screen: 'password change',
    taps: ['mine.modify_pwd'],
    ready: 'page.forget_pwd',
    back: ['forget_pwd'],
  },
  ...(
    [
      ['account info', ['about.account_info'], 'page.accountInfoPage', ['accountInfoPage']],
      [
        'permission list, one card open',
        ['about.permissions', 'permission.card2.header'],
        'permission.card2.manage',
        ['permissionDetailListPage'],
      ],
      ['sdk list', ['about.sdk_list'], 'page.SdkDetailListPage', ['SdkDetailListPage']],
      [
        'personal info list',
        ['about.personal_info'],
        'page.personalInfoListPage',
        ['personalInfoListPage'],
      ],
      [
        'identification info',
        ['about.personal_info', 'personal_info.row2'],
        'page.identifyInfoPage',
        ['identifyInfoPage', 'personalInfoListPage'],
      ],
      ['account deletion', ['about.logout_account'], 'page.logcatAccount', ['logcatAccount']],
    ] as const
  ).map(([screen, taps, ready, back]) => ({
    screen,
    taps: ['mine.about', ...taps],
    ready,
    back: [...back, 'about_us'],
  })),
  ...(
    [
      ['user agreement', 'agreement', 'p'],
      // Its links run inside the text, one of them wrapping onto the next line.
      ['privacy policy', 'policy', 'a'],
    ] as const
  ).map(([screen, route, frame]) => ({
    screen,
    taps: ['mine.about', `about.${route}`],
    ready: `page.${route}`,
    frame,
    back: [route, 'about_us'],
  })),
  {
    screen: 'short privacy policy',
    taps: ['mine.about', 'about.policy', { inPage: 'page.policy', link: '《隐私政策简版》' }],
    ready: 'page.policy_simple',
    frame: 'a',
    back: ['policy_simple', 'policy', 'about_us'],
  },
];

describe('every screen by keyboard', () => {
  const stack = suiteStack();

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
    // The header comes before the page's own content; walking in between counts a half-drawn page.
    await frame.getByTestId('lookup.scan').waitFor(screenTimeout);
    await auditScreen(page, 'web page');
  });

  it('every page under the mine tab', async () => {
    const page = await stack.newPage();
    await page.goto('/');
    await page.getByTestId('consent.agree').click(screenTimeout);
    await signInOnLoginPage(page, stack, demoMobiles.stockChecker);
    await openTab(page, 4);
    for (const { screen, taps, ready, frame, back } of MINE_PAGES) {
      for (const tap of taps) await tapTarget(page, tap).click(screenTimeout);
      await page.getByTestId(ready).waitFor(screenTimeout);
      if (frame !== undefined)
        await page
          .getByTestId(ready)
          .frameLocator('iframe')
          .locator(frame)
          .first()
          .waitFor(screenTimeout);
      await auditScreen(page, screen);
      for (const route of back) {
        // The app bar's back arrow, or the page's own where it draws its header itself.
        await page
          .getByTestId(`page.${route}`)
          .getByTestId(/(^appbar|^forget_pwd)\.back$/)
          .first()
          .click(screenTimeout);
        await page.getByTestId(`page.${route}`).waitFor({ state: 'detached', ...screenTimeout });
      }
    }
  });

  it('the scanner over a web page', async () => {
    // A camera that sees a blank picture: the scanner stays open while Tab goes round it.
    const videoDir = mkdtempSync(join(tmpdir(), 'fenwa-keys-'));
    const browser = await launchBrowser({
      cameraVideo: writeFakeVideo(join(videoDir, 'blank.y4m')),
    });
    try {
      const context = await browser.newContext({
        baseURL: stack.origin,
        viewport: { width: 390, height: 844 },
      });
      const page = await context.newPage();
      await page.goto('/');
      await page.getByTestId('consent.agree').click(screenTimeout);
      await signInOnLoginPage(page, stack, demoMobiles.stockChecker);
      await openTab(page, 4);
      await page.getByTestId('mine.check_card').click(screenTimeout);
      await page
        .getByTestId('page.webview')
        .frameLocator('iframe')
        .getByTestId('check.scan')
        .click(screenTimeout);
      await page.getByTestId('scanner.cancel').waitFor(screenTimeout);
      await auditScreen(page, 'scanner', 'scanner.');
    } finally {
      await browser.close();
      rmSync(videoDir, { recursive: true, force: true });
    }
  });

  it('the update dialog, closable and forced', async () => {
    const offered = { ...stack.deps.settings.offeredVersion };
    const offer = (body: object) => callApi(stack, '__test__/version', { method: 'POST', body });
    try {
      for (const forceUpdate of [0, 1]) {
        await offer({ ...offered, versionCode: '99.0.0', forceUpdate });
        const page = await stack.newPage();
        await page.goto('/');
        await page.getByTestId('consent.agree').click(screenTimeout);
        await page.getByTestId('update.dialog').waitFor(screenTimeout);
        await auditScreen(page, `update dialog (forced: ${forceUpdate})`, 'update.');
        await page.close();
      }
    } finally {
      await offer(offered);
    }
  });
});
