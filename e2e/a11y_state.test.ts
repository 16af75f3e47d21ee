// What assistive technology reads from the controls of the browser build: ticked, expanded and
// inactive states follow the taps, and spinners carry a name.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { captchaDigits, typeInto } from './app_session';
import { a11yViolations, COLOUR_RULES, expectNoSeriousA11yViolations } from './harness';
import { suiteStack } from './suite_stack';

/**
 * An upper limit of 15 seconds; an action goes on as soon as its element is ready.
 */
const wait = { timeout: 15_000 };

/**
 * Resolves to null when the attribute is absent, which the assertions below tell apart from the
 * text 'false'.
 */
const attribute = (page: Page, testId: string, name: string): Promise<string | null> =>
  page.getByTestId(testId).getAttribute(name);

/** Taps each card header twice, reading aria-expanded before and after each tap. */
async function expandedFlips(page: Page, header: string): Promise<(string | null)[]> {
  // The reading before the first tap makes three entries for two taps.
  const seen = [await attribute(page, header, 'aria-expanded')];
  for (let tap = 0; tap < 2; tap++) {
    await page.getByTestId(header).click();
    seen.push(await attribute(page, header, 'aria-expanded'));
  }
  return seen;
}

describe('control states in chromium', () => {
  const stack = suiteStack();
  // Both tests share this page: the second begins on the main page that the first one reaches, so
  // they must run in this order.
  let page: Page;

  it('login: the tick box and "登录" report their state; the loading spinner is named', async () => {
    page = await stack.newPage();
    await page.goto('/');
    await page.getByTestId('consent.agree').click(wait);
    await page.getByTestId('page.login').waitFor(wait);
    assert.equal(await attribute(page, 'login.submit', 'aria-disabled'), 'true');

    await typeInto(page, 'login.mobile', '13800000001');
    await typeInto(page, 'login.password', stack.deps.settings.demoPassword);
    await typeInto(page, 'login.captcha', await captchaDigits(page, stack));
    const states = async () => [
      await attribute(page, 'login.agree', 'aria-checked'),
      await attribute(page, 'login.submit', 'aria-disabled'),
    ];
    // Two taps return the box to unticked. In between, aria-disabled is gone from the button,
    // hence null and not 'false'.
    const seen = [await states()];
    for (let tap = 0; tap < 2; tap++) {
      await page.getByTestId('login.agree').click();
      seen.push(await states());
    }
    assert.deepEqual(seen, [
      ['false', 'true'],
      ['true', null],
      ['false', 'true'],
    ]);

    // The loop left the box unticked, so one more tap is needed before the button accepts the
    // sign-in.
    await page.getByTestId('login.agree').click();
    await page.getByTestId('login.submit').click();
    await page.getByTestId('loading.overlay').waitFor(wait);
    assert.equal(await page.getByRole('progressbar').getAttribute('aria-label'), '登录中...');
    // Scanned while the overlay is up, before the wait for the main page; findings of other rules
    // are ignored here.
    const unnamed = (await a11yViolations(page)).filter((v) => v.id === 'aria-progressbar-name');
    assert.deepEqual(unnamed, []);
    await page.getByTestId('page.main').waitFor(wait);
  });

  it('compliance lists: each card header reports whether it is open', async () => {
    await page.getByTestId('main.tab.4').click(wait);
    await page.getByTestId('mine.about').click(wait);
    for (const [row, route, header] of [
      ['about.permissions', 'permissionDetailListPage', 'permission.card0.header'],
      ['about.sdk_list', 'SdkDetailListPage', 'sdk.card0.header'],
    ]) {
      await page.getByTestId(row).click(wait);
      assert.deepEqual(await expandedFlips(page, header), ['false', 'true', 'false']);
      // The flips end with the card closed; opening it again puts its content in front of the
      // scan.
      await page.getByTestId(header).click();
      await expectNoSeriousA11yViolations(page, { allow: COLOUR_RULES });
      await page.getByTestId(`page.${route}`).getByTestId('appbar.back').click(wait);
      // The next row is tapped only once the old page has left the DOM.
      await page.getByTestId(`page.${route}`).waitFor({ state: 'detached', ...wait });
    }
  });
});
