/**
 * Getting a browser page into the signed-in app the way a user does: consent,
 * the login form with the captcha read from the stand-in's test hook, then the
 * main page.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { KEY_PREFIX } from '../src/common/local/preference_store/index.web';
import { callApi, demoMobiles, requestLogin, type Stack } from './harness';

export const screenTimeout = { timeout: 20_000 };

/** The key of the captcha picture the login page shows right now ("" when it shows none). */
export async function shownCaptchaKey(page: Page): Promise<string> {
  const src = await page.getByTestId('login.captcha_image').locator('img').getAttribute('src');
  return new URL(src ?? '', 'http://x/').searchParams.get('randomStr') ?? '';
}

/** The digits of a captcha picture, read from the stand-in's test hook. */
export async function captchaDigitsFor(stack: Stack, key: string): Promise<string> {
  const answer = await callApi(stack, `__test__/captcha?randomStr=${key}`);
  if (typeof answer.json.data !== 'string') throw new Error(`captcha hook answered ${answer.text}`);
  return answer.json.data;
}

/** The digits of the captcha picture the login page shows right now. */
export async function captchaDigits(page: Page, stack: Stack): Promise<string> {
  return captchaDigitsFor(stack, await shownCaptchaKey(page));
}

/** Types into a field the way a user does: a click to focus it, then keystrokes. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.keyboard.type(text);
}

/** Ticks the agreement box of the login page unless it is ticked already. */
export async function agreeToTerms(page: Page): Promise<void> {
  if ((await page.getByTestId('login.agree').getAttribute('aria-checked')) !== 'true') {
    await page.getByTestId('login.agree').click();
  }
}

/** From a fresh page: consent, sign in as `mobile`, and wait for the main page. */
export async function signInToMain(page: Page, stack: Stack, mobile: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('consent.agree').click(screenTimeout);
  await signInOnLoginPage(page, stack, mobile);
}

/**
 * On the login page (after a logout, say): sign in as `mobile` (with the demo
 * password unless told) and wait for the main page.
 */
export async function signInOnLoginPage(
  page: Page,
  stack: Stack,
  mobile: string,
  password = stack.deps.settings.demoPassword,
): Promise<void> {
  await page.getByTestId('page.login').waitFor(screenTimeout);
  await typeInto(page, 'login.mobile', mobile);
  await typeInto(page, 'login.password', password);
  await typeInto(page, 'login.captcha', await captchaDigits(page, stack));
  await agreeToTerms(page);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('page.main').waitFor(screenTimeout);
}

/** Waits until a dashboard shows its first answer (`figureTestId` no longer "-") and its refresh header has closed. */
export async function dashboardSettled(
  page: Page,
  figureTestId: string,
  wait: { timeout: number } = screenTimeout,
): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const figure = document.querySelector(`[data-testid="${id}"]`);
      return (
        figure !== null &&
        figure.textContent !== '-' &&
        !document.body.textContent?.includes('正在刷新数据中')
      );
    },
    figureTestId,
    wait,
  );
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

/** A signed-in session from the API, as the app keeps it after a sign-in. */
export interface Session {
  tokenType: string;
  accessToken: string;
  /** The login answer's data, as the app stores it. */
  data: unknown;
}

export async function newSession(
  stack: Stack,
  mobile: string = demoMobiles.stockChecker,
): Promise<Session> {
  const answer = await requestLogin(stack, { mobile, password: stack.deps.settings.demoPassword });
  const data = answer.json.data as { tokenInfo: { token_type: string; access_token: string } };
  assert.equal(answer.json.code, 0, answer.text);
  return { tokenType: data.tokenInfo.token_type, accessToken: data.tokenInfo.access_token, data };
}

/** The app on its main page with a stored session, as after an earlier sign-in. */
export async function openSignedIn(page: Page, session: Session): Promise<void> {
  await page.goto('/');
  await page.evaluate(
    ({ s, prefix }) => {
      // No local functions here: the test's compiler would name them with a helper the page lacks.
      const values: [string, string][] = [
        ['first_login', 'true'],
        ['is_not_first_init', 'true'],
        ['token', `${s.tokenType} ${s.accessToken}`],
        ['access_token', s.accessToken],
        ['user-info', JSON.stringify(s.data)],
      ];
      for (const [key, value] of values) localStorage.setItem(prefix + key, value);
    },
    { s: session, prefix: KEY_PREFIX },
  );
  await page.goto('/');
  await page.getByTestId('page.main').first().waitFor(screenTimeout);
}
