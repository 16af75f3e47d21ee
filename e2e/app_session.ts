/**
 * Getting a browser page into the signed-in app the way a user does: consent,
 * the login form with the captcha read from the stand-in's test hook, then the
 * main page.
 */
import type { Page } from 'playwright-core';

import { callApi, type Stack } from './harness';

export const screenTimeout = { timeout: 20_000 };

async function captchaDigits(page: Page, stack: Stack): Promise<string> {
  const src = await page.getByTestId('login.captcha_image').locator('img').getAttribute('src');
  const key = new URL(src ?? '', 'http://x/').searchParams.get('randomStr') ?? '';
  const answer = await callApi(stack, `__test__/captcha?randomStr=${key}`);
  if (typeof answer.json.data !== 'string') throw new Error(`captcha hook answered ${answer.text}`);
  return answer.json.data;
}

async function type(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.keyboard.type(text);
}

/** From a fresh page: consent, sign in as `mobile`, and wait for the main page. */
export async function signInToMain(page: Page, stack: Stack, mobile: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('consent.agree').click(screenTimeout);
  await signInOnLoginPage(page, stack, mobile);
}

/** On the login page (after a logout, say): sign in as `mobile` and wait for the main page. */
export async function signInOnLoginPage(page: Page, stack: Stack, mobile: string): Promise<void> {
  await page.getByTestId('page.login').waitFor(screenTimeout);
  await type(page, 'login.mobile', mobile);
  await type(page, 'login.password', stack.deps.settings.demoPassword);
  await type(page, 'login.captcha', await captchaDigits(page, stack));
  if ((await page.getByTestId('login.agree').getAttribute('aria-checked')) !== 'true') {
    await page.getByTestId('login.agree').click();
  }
  await page.getByTestId('login.submit').click();
  await page.getByTestId('page.main').waitFor(screenTimeout);
}

/** Shows a tab of the main page (0 home … 4 mine). */
export async function openTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`main.tab.${index}`).click();
  await page.getByTestId(`main.page.${index}`).waitFor(screenTimeout);
}

/**
 * A stand-in clock that starts at 15:00 today and runs on: early in the
 * morning the chain has no orders yet today, and the shares of today's
 * orders are all 0.
 */
export function afternoonClock(): () => number {
  const started = Date.now();
  const afternoon = new Date(started);
  afternoon.setHours(15, 0, 0, 0);
  return () => afternoon.getTime() + (Date.now() - started);
}
