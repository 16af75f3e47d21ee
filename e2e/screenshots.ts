/**
 * Screenshots of the entry screens at the 375 × 812 design size, written to
 * e2e/artifacts/: welcome, consent, login and the update dialog.
 *
 *   node --import tsx e2e/screenshots.ts
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { callApi, launchBrowser, startStack } from './harness';

const artifacts = join(__dirname, 'artifacts');
const waitLong = { timeout: 15_000 };

async function shoot(page: Page, name: string): Promise<void> {
  const path = join(artifacts, `${name}.png`);
  await page.screenshot({ path });
  console.log(`wrote ${path}`);
}

async function main(): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  const stack = await startStack();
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
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
