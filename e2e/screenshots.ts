/**
 * Screenshots at the 375 × 812 design size, written to e2e/artifacts/: the
 * entry screens (welcome, consent, login, the update dialog), the home and
 * sales dashboards (all stores, one store) with the store picker, the mine
 * tab, the password page, feedback, about with the pages it leads to, the
 * account deletion confirmation, and the commodity and member tabs for all
 * stores and for one store.
 *
 *   node --import tsx e2e/screenshots.ts
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  afternoonClock,
  captchaDigits,
  dashboardSettled,
  openTab,
  signInToMain,
  typeInto,
} from './app_session';
import { callApi, demoMobiles, launchBrowser, startStack, type Stack } from './harness';

const artifacts = join(__dirname, 'artifacts');
const waitLong = { timeout: 15_000 };

async function shoot(page: Page, name: string): Promise<void> {
  const path = join(artifacts, `${name}.png`);
  await page.screenshot({ path });
  console.log(`wrote ${path}`);
}

/** Waits for a dashboard's figures, for its refresh header to have closed and for it to stand still. */
async function settled(page: Page, figureTestId: string): Promise<void> {
  await dashboardSettled(page, figureTestId, waitLong);
  await page.waitForTimeout(900);
}

async function pickStore(page: Page, dashboard: string, index: number): Promise<void> {
  await page.getByTestId(`${dashboard}.store`).click();
  await page.getByTestId(`store_dialog.item.${index}`).click(waitLong);
  await page.getByTestId('store_dialog.confirm').click();
  await page.getByTestId('store_dialog').waitFor({ state: 'detached', ...waitLong });
}

/** The home and sales tabs for all stores and for one store, and the store picker. */
async function dashboardScreens(page: Page): Promise<void> {
  await settled(page, 'home.group.sales.figure');
  await shoot(page, 'home_all_stores');
  await page.getByTestId('home.store').click();
  await page.getByTestId('store_dialog.item.2').click(waitLong);
  await page.waitForTimeout(300);
  await shoot(page, 'store_dialog');
  await page.getByTestId('store_dialog.confirm').click();
  await page.getByTestId('store_dialog').waitFor({ state: 'detached', ...waitLong });
  await settled(page, 'home.group.sales.figure');
  await shoot(page, 'home_one_store');

  await page.getByTestId('main.tab.1').click();
  await page.getByTestId('rank.store.0').waitFor(waitLong);
  await settled(page, 'sales.box.0.left.value');
  await shoot(page, 'sales_all_stores');
  await pickStore(page, 'sales', 2);
  await page.getByTestId('sales.ranking_tab.2').click();
  await page.getByTestId('rank.product.0').waitFor(waitLong);
  await settled(page, 'sales.box.0.left.value');
  await shoot(page, 'sales_one_store');
}

/** Signs in on the login page shown, then the mine tab and the pages it leads to. */
async function mineScreens(page: Page, stack: Stack): Promise<void> {
  const captcha = await captchaDigits(page, stack);
  await typeInto(page, 'login.mobile', '13800000001');
  await typeInto(page, 'login.password', stack.deps.settings.demoPassword);
  await typeInto(page, 'login.captcha', captcha);
  await page.getByTestId('login.agree').click();
  await page.getByTestId('login.submit').click();
  await page.getByTestId('page.main').waitFor(waitLong);
  await dashboardScreens(page);
  await page.getByTestId('main.tab.4').click(waitLong);
  await page.getByTestId('page.mine').waitFor(waitLong);
  await page.waitForTimeout(500);
  await shoot(page, 'mine');

  for (const [row, route, name] of [
    ['mine.modify_pwd', 'forget_pwd', 'password'],
    ['mine.feedback', 'feedback', 'feedback'],
  ]) {
    await page.getByTestId(row).click();
    await page.getByTestId(`page.${route}`).waitFor(waitLong);
    await page.waitForTimeout(500);
    await shoot(page, name);
    await (
      route === 'forget_pwd'
        ? page.getByTestId('forget_pwd.back')
        : page.getByTestId(`page.${route}`).getByTestId('appbar.back')
    ).click();
    await page.getByTestId(`page.${route}`).waitFor({ state: 'detached', ...waitLong });
  }

  await page.getByTestId('mine.about').click();
  await page.getByText(/^V\d/).waitFor(waitLong);
  await page.waitForTimeout(300);
  await shoot(page, 'about');
  await tapAndShoot(page, 'about.permissions', 'permission.card1.header', 'permission_list', {
    expand: true,
  });
  await aboutPages(page);
}

/**
 * Taps `tap`, waits for `ready` (and taps it too with `expand`: a card header that opens), lets
 * the screen settle and shoots it as `name`.
 */
async function tapAndShoot(
  page: Page,
  tap: string,
  ready: string,
  name: string,
  { expand = false } = {},
): Promise<void> {
  await page.getByTestId(tap).click();
  const shown = page.getByTestId(ready);
  await (expand ? shown.click(waitLong) : shown.waitFor(waitLong));
  await page.waitForTimeout(300);
  await shoot(page, name);
}

/** The other pages the about page leads to, from the permission list it has open. */
async function aboutPages(page: Page): Promise<void> {
  const back = async (route: string) => {
    await page.getByTestId(`page.${route}`).getByTestId('appbar.back').click();
    await page.getByTestId(`page.${route}`).waitFor({ state: 'detached', ...waitLong });
  };
  await back('permissionDetailListPage');
  await tapAndShoot(page, 'about.sdk_list', 'sdk.card0.header', 'sdk_list', { expand: true });
  await back('SdkDetailListPage');
  await tapAndShoot(page, 'about.personal_info', 'personal_info.row2', 'personal_info_list');
  await tapAndShoot(page, 'personal_info.row2', 'identify_info.box', 'personal_info_detail');
  await back('identifyInfoPage');
  await back('personalInfoListPage');
  await tapAndShoot(page, 'about.account_info', 'account_info.mobile', 'account_info');
  await back('accountInfoPage');
  await tapAndShoot(page, 'about.logout_account', 'logout_account.apply', 'logout_account');
  await tapAndShoot(page, 'logout_account.apply', 'confirm_dialog', 'confirm_dialog');
  await page.getByTestId('confirm_dialog.cancel').click();
}

/** Picks the first real store in a dashboard's store picker. */
async function pickFirstStore(page: Page, prefix: string): Promise<void> {
  await page.getByTestId(`${prefix}.store`).click();
  await page.getByTestId('store_dialog.item.1').click(waitLong);
  await page.getByTestId('store_dialog.confirm').click();
}

/** The commodity and member tabs, first for all stores, then for the first store. */
async function dashboards(page: Page, stack: Stack): Promise<void> {
  await signInToMain(page, stack, demoMobiles.stockChecker);
  const tabs = [
    { index: 2, prefix: 'commodity', ready: 'commodity.inventory_amount.value', name: 'commodity' },
    { index: 3, prefix: 'member', ready: 'member.total.value', name: 'member' },
  ];
  for (const tab of tabs) {
    await openTab(page, tab.index);
    await page.getByTestId(tab.ready).filter({ hasNotText: /^-$/ }).waitFor(waitLong);
    // The charts' chunk and their animations.
    await page.waitForTimeout(800);
    await shoot(page, `${tab.name}_all_stores`);
    const answered = page.waitForResponse((response) => response.url().includes('organId='));
    await pickFirstStore(page, tab.prefix);
    await answered;
    await page.waitForTimeout(800);
    await shoot(page, `${tab.name}_one_store`);
  }
}

async function main(): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  // At 15:00, so the dashboards show a day with orders (member shares are 0 before the first one).
  const stack = await startStack({ server: { now: afternoonClock() } });
  const browser = await launchBrowser();
  try {
    await callApi(stack, '__test__/version', {
      method: 'POST',
      body: {
        versionCode: '3.1.0',
        forceUpdate: 0,
        description: '1. 新增会员趋势图与门店销售排行\n2. 优化登录与数据加载速度\n3. 修复已知问题',
        downloadUrl: 'https://example.com/fenwa-3.1.0.apk',
      },
    });
    const context = await browser.newContext({
      baseURL: stack.origin,
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.goto('/');
    // Within the welcome page's two seconds, once the version name is shown.
    await page.getByText(/^版本号: V/).waitFor(waitLong);
    await page.waitForLoadState('networkidle');
    await shoot(page, 'welcome');

    await page.getByTestId('consent.dialog').waitFor(waitLong);
    await page.waitForTimeout(500);
    await shoot(page, 'consent');

    await page.getByTestId('consent.agree').click();
    await page.getByTestId('page.login').waitFor(waitLong);
    // Before the update offer arrives, two seconds after the page opened.
    await page.waitForTimeout(700);
    await shoot(page, 'login');

    await page.getByTestId('update.dialog').waitFor(waitLong);
    await page.waitForTimeout(500);
    await shoot(page, 'update_dialog');
    await page.getByTestId('update.close').click();

    // No newer version on offer from here on, so no update dialog over the tabs.
    await callApi(stack, '__test__/version', {
      method: 'POST',
      body: { versionCode: '3.0.7', forceUpdate: 0, description: '', downloadUrl: '' },
    });
    const signedIn = await browser.newContext({
      baseURL: stack.origin,
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
    });
    await dashboards(await signedIn.newPage(), stack);

    await mineScreens(page, stack);
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
