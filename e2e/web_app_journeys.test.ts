/**
 * The browser build as a web app: pictures at the address `npm start` prints,
 * the login form by keyboard.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenTimeout, signInToMain } from './app_session';
import { callApi, demoMobiles, startStack, type Stack } from './harness';

/** Records every content security policy refusal the page meets. */
async function watchPolicyRefusals(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.exposeFunction('__policyRefused', (uri: string) => refused.push(uri));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { __policyRefused: (uri: string) => void }).__policyRefused(
        `${event.violatedDirective} ${event.blockedURI}`,
      ),
    );
  });
  return refused;
}

/** The natural widths of the pictures a selector finds, once each has loaded or failed. */
async function pictureWidths(
  page: Page,
  selector: string,
): Promise<{ src: string; width: number }[]> {
  const pictures = page.locator(selector);
  await pictures.first().waitFor({ state: 'attached', ...screenTimeout });
  await page.waitForFunction(
    (css) => [...document.querySelectorAll(css)].every((img) => (img as HTMLImageElement).complete),
    selector,
    screenTimeout,
  );
  return pictures.evaluateAll((imgs) =>
    imgs.map((img) => ({
      src: (img as HTMLImageElement).src,
      width: (img as HTMLImageElement).naturalWidth,
    })),
  );
}

/** Where the keyboard focus is: the focused element's test id or its name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return (
      element?.getAttribute('data-testid') ??
      element?.getAttribute('aria-label') ??
      element?.tagName ??
      ''
    );
  });

async function captchaDigits(page: Page, stack: Stack): Promise<string> {
  const src = await page.getByTestId('login.captcha_image').locator('img').getAttribute('src');
  const key = new URL(src ?? '', 'http://x/').searchParams.get('randomStr') ?? '';
  const answer = await callApi(stack, `__test__/captcha?randomStr=${key}`);
  return answer.json.data as string;
}

async function toLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('consent.agree').click(screenTimeout);
  await page.getByTestId('page.login').waitFor(screenTimeout);
}

describe('the web build as a web app', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('opened at the printed localhost address, draws every banner and module icon', async () => {
    const printed = stack.origin.replace('127.0.0.1', 'localhost');
    const page = await stack.newPage({ baseURL: printed });
    const refused = await watchPolicyRefusals(page);
    await signInToMain(page, stack, demoMobiles.stockChecker);
    const banners = await pictureWidths(page, '[data-testid^="home.banner.page."] img');
    const icons = await pictureWidths(page, '[data-testid="home.modules"] img');
    assert.equal(icons.length, 6);
    for (const { src, width } of [...banners, ...icons]) {
      assert.ok(src.startsWith(`${printed}/api/assets/`), src);
      assert.ok(width > 0, `${src} is drawn`);
    }
    assert.deepEqual(refused, []);
  });

  it('the login form by keyboard: Tab in order, Space and Enter tick, Enter signs in', async () => {
    const page = await stack.newPage();
    await toLogin(page);
    await page.getByTestId('login.mobile').focus();
    await page.keyboard.type(demoMobiles.stockChecker);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.type(stack.deps.settings.demoPassword);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'login.captcha');
    await page.keyboard.type(await captchaDigits(page, stack));
    const tabs = async (count: number) => {
      const order: string[] = [];
      for (let i = 0; i < count; i += 1) {
        await page.keyboard.press('Tab');
        order.push(await focused(page));
      }
      return order;
    };
    assert.deepEqual(await tabs(2), ['login.captcha_refresh', 'login.agree']);
    const tick = page.getByTestId('login.agree');
    const scrolled = () => page.evaluate(() => window.scrollY);
    const before = await scrolled();
    for (const [key, ticked] of [
      ['Space', 'true'],
      ['Space', 'false'],
      ['Enter', 'true'],
    ] as const) {
      await page.keyboard.press(key);
      assert.equal(await tick.getAttribute('aria-checked'), ticked, key);
    }
    assert.equal(await scrolled(), before, 'Space does not scroll the page');
    assert.deepEqual(await tabs(3), ['login.agreement', 'login.policy', 'login.submit']);
    // The links open their pages by keyboard too.
    await page.getByTestId('login.policy').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('page.policy').getByTestId('appbar.back').click(screenTimeout);
    await page.getByTestId('page.policy').waitFor({ state: 'detached', ...screenTimeout });
    // Enter in a field taps 登录, under the same rules as a tap: once, with the overlay.
    const signIns: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/auth/mobile/token/sms')) signIns.push(request.url());
    });
    await page.getByTestId('login.password').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.getByText('登录中...').waitFor(screenTimeout);
    await page.getByTestId('page.main').waitFor(screenTimeout);
    assert.equal(signIns.length, 1);
  });

  it('Enter with a field left empty signs nobody in', async () => {
    const page = await stack.newPage();
    await toLogin(page);
    await page.getByTestId('login.agree').click();
    await page.getByTestId('login.mobile').focus();
    await page.keyboard.type(demoMobiles.stockChecker);
    await page.keyboard.press('Enter');
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('登录中...').count(), 0);
  });
});
