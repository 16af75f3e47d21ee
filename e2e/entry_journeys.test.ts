/*
 * Walks the app in Chromium through its entry screens: welcome, consent, guide, login and main,
 * with the update offer on the way. The tests share one server stack but each takes its own page,
 * and loading the address again in that page plays a later start, with whatever the earlier start
 * left in storage. The helpers build on one another: consentToLogin needs a page that has not
 * agreed yet, and signIn needs the login page to be showing. The update test changes what the
 * shared server offers and puts it back at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { agreeToTerms, captchaDigitsFor, shownCaptchaKey, typeInto } from './app_session';
import {
  callApi,
  COLOUR_RULES,
  demoMobiles,
  expectNoSeriousA11yViolations,
  type Stack,
} from './harness';
import { suiteStack } from './suite_stack';

/** The welcome decision waits two seconds and the login step three: allow for both and the bundle. */
const screenTimeout = { timeout: 15_000 };

/**
 * A full page load, so a second call on the same page acts as a restart: state in memory is gone
 * and only stored values decide which screen follows the welcome page.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('page./').waitFor(screenTimeout);
}

/** The key of the captcha picture the login page shows right now. */
async function captchaKey(page: Page): Promise<string> {
  const key = await shownCaptchaKey(page);
  // Ten digits from 0 to 8; the check stops a test here when the login page shows no usable key,
  // before the key is used to look up the digits.
  assert.match(key, /^[0-8]{10}$/);
  return key;
}

/**
 * Works only on a page whose storage holds no consent yet, since otherwise the dialog does not
 * appear and the click times out.
 */
async function consentToLogin(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('consent.agree').click(screenTimeout);
  await page.getByTestId('page.login').waitFor(screenTimeout);
}

/**
 * Fills in the form and submits it without waiting for the outcome, so that the same helper serves
 * accepted and refused logins; the caller waits for the screen or message it expects. Left-out
 * values default to the demo password and to the right digits for the picture on show.
 */
async function signIn(
  page: Page,
  stack: Stack,
  { password = stack.deps.settings.demoPassword, captcha }: { password?: string; captcha?: string },
): Promise<void> {
  await typeInto(page, 'login.mobile', demoMobiles.stockChecker);
  await typeInto(page, 'login.password', password);
  // The key is read only when no captcha was passed in, and from the picture showing at this
  // moment, because the digits belong to one key.
  await typeInto(
    page,
    'login.captcha',
    captcha ?? (await captchaDigitsFor(stack, await captchaKey(page))),
  );
  await agreeToTerms(page);
  await page.getByTestId('login.submit').click();
}

describe('entry journeys in chromium', () => {
  const stack = suiteStack();

  it('first start: welcome, consent, login with the captcha, main page', async () => {
    const page = await stack.newPage();
    // The clock starts before the load, so the time measured below covers loading as well as the
    // welcome wait.
    const started = Date.now();
    await openApp(page);
    await page.getByTestId('consent.dialog').waitFor(screenTimeout);
    assert.ok(Date.now() - started >= 2000, 'the consent waits for the welcome page');
    assert.match((await page.getByTestId('welcome.version').textContent()) ?? '', /^版本号: V\d/);
    await page.getByTestId('consent.agree').click();
    await page.getByTestId('page.login').waitFor(screenTimeout);
    await signIn(page, stack, {});
    // This notice shows only between the submit and the main page, so it has to be awaited first.
    await page.getByText('登录中...').waitFor(screenTimeout);
    await page.getByTestId('page.main').waitFor(screenTimeout);
    // The app keeps its values under its own prefix, beside the keys of the origin's other pages.
    const keys = await page.evaluate(() => Object.keys(localStorage).sort());
    // Comparing the stray keys with an empty list makes a failure print their names.
    assert.deepEqual(
      keys.filter((key) => !key.startsWith('fenwa:')),
      [],
    );
    assert.ok(keys.includes('fenwa:first_login') && keys.includes('fenwa:token'), keys.join());
  });

  it('welcome, consent, login and guide have no serious accessibility fault but the colours', async () => {
    // A small phone, so that the terms are longer than their box and must scroll.
    const page = await stack.newPage({ viewport: { width: 360, height: 640 } });
    // The check is repeated for each screen and after the tick, because each state puts different
    // elements on the page.
    const check = () => expectNoSeriousA11yViolations(page, { allow: COLOUR_RULES });
    await openApp(page);
    await check();
    await page.getByTestId('consent.dialog').waitFor(screenTimeout);
    await check();
    // The consent text scrolls by keyboard.
    const scroll = page.getByTestId('consent.scroll');
    // The key press goes to the focused element, so the scroll box itself must be able to take the
    // focus.
    await scroll.focus();
    await page.keyboard.press('PageDown');
    // Polled, since the scroll position need not have changed yet when the key press returns.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="consent.scroll"]')?.scrollTop ?? 0) > 0,
      undefined,
      screenTimeout,
    );
    await page.getByTestId('consent.agree').click();
    await page.getByTestId('page.login').waitFor(screenTimeout);
    await check();
    const tick = page.getByRole('checkbox', { name: '同意《用户协议》和《隐私政策》' });
    // The box must start unticked, so that agreeing is an act of the user.
    assert.equal(await tick.getAttribute('aria-checked'), 'false');
    await tick.click();
    assert.equal(await tick.getAttribute('aria-checked'), 'true');
    await check();
    // Consent is stored by now but nobody has signed in, so this second start leads to the guide.
    await openApp(page);
    await page.getByTestId('page.guide').waitFor(screenTimeout);
    await check();
    assert.equal(
      await page.getByRole('tab', { name: '第1张，共5张' }).getAttribute('aria-selected'),
      'true',
    );
  });

  it('on the guide a click is a tap, a mouse drag turns the page and is no tap', async () => {
    const page = await stack.newPage();
    await consentToLogin(page);
    await openApp(page);
    await page.getByTestId('page.guide').waitFor(screenTimeout);
    // A console message of exactly one digit counts as a tap on the guide page with that index.
    const taps: string[] = [];
    page.on('console', (message) => {
      if (/^\d$/.test(message.text())) taps.push(message.text());
    });
    await page.getByTestId('guide.swiper.page.0').click();
    const box = await page.getByTestId('guide.swiper.page.0').boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    // The drag runs leftwards from 80% to 20% of the width, on a page 360 px wide from 288 to 72,
    // in ten moves so that the swiper sees a movement and not one jump.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 10 });
    await page.mouse.up();
    // Dot 1 is the second page, as the indexes start at 0.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="guide.swiper.dot.1"]')
          ?.getAttribute('aria-selected') === 'true',
      undefined,
      screenTimeout,
    );
    // Leaves time for a tap wrongly raised by the drag to reach the console; only the "0" of the
    // plain click may be in the list.
    await page.waitForTimeout(300);
    assert.deepEqual(taps, ['0']);
  });

  it('"不同意，退出" ends the app without storing anything; the next start asks again', async () => {
    const page = await stack.newPage();
    await openApp(page);
    // The dialog opens only after the welcome wait, hence the long timeout on the click itself.
    await page.getByTestId('consent.refuse').click(screenTimeout);
    await page.getByText('应用已退出').waitFor(screenTimeout);
    // Nothing underneath takes input any more.
    await page.mouse.click(180, 400);
    await page.keyboard.press('Escape');
    assert.equal(await page.getByText('应用已退出').isVisible(), true);
    // Had the refusal been stored as an answer, this start would pass the consent by.
    await openApp(page);
    await page.getByTestId('consent.dialog').waitFor(screenTimeout);
  });

  it('the links of the consent and of the login page open their pages; back returns', async () => {
    const page = await stack.newPage();
    await openApp(page);
    await page.getByTestId('consent.dialog').waitFor(screenTimeout);
    // Each pair holds the test id of a link and the route of the page it must open.
    for (const [link, route] of [
      ['consent.agreement', 'agreement'],
      ['consent.policy', 'policy'],
      ['consent.sdk_list', 'SdkDetailListPage'],
    ]) {
      await page.getByTestId(link).click();
      await page.getByTestId(`page.${route}`).waitFor(screenTimeout);
      // The back button is sought inside the opened page, so that the bar of a page beneath cannot
      // match.
      await page.getByTestId(`page.${route}`).getByTestId('appbar.back').click();
      // The dialog is still there, above the welcome page.
      await page.getByTestId(`page.${route}`).waitFor({ state: 'detached', ...screenTimeout });
      assert.equal(await page.getByTestId('consent.dialog').isVisible(), true, route);
    }
    await page.getByTestId('consent.agree').click();
    await page.getByTestId('page.login').waitFor(screenTimeout);
    for (const [link, route] of [
      ['login.agreement', 'agreement'],
      ['login.policy', 'policy'],
    ]) {
      await page.getByTestId(link).click();
      await page.getByTestId(`page.${route}`).getByTestId('appbar.back').click(screenTimeout);
      await page.getByTestId(`page.${route}`).waitFor({ state: 'detached', ...screenTimeout });
      assert.equal(await page.getByTestId('page.login').isVisible(), true, route);
    }
  });

  it('a wrong password shows the server refusal and a new captcha picture', async () => {
    const page = await stack.newPage();
    await consentToLogin(page);
    // Read before the attempt, as the refused login replaces the picture.
    const before = await captchaKey(page);
    await signIn(page, stack, { password: 'not-the-password' });
    await page.getByText('用户名不存在或者密码错误，请重试').waitFor(screenTimeout);
    // The picture's address ends with its key, so the wait lasts while the old key is still there.
    // A missing image ends it too, which is why the key is read and checked again below.
    await page.waitForFunction(
      (old) =>
        !document
          .querySelector('[data-testid="login.captcha_image"] img')
          ?.getAttribute('src')
          ?.endsWith(old),
      before,
      screenTimeout,
    );
    assert.notEqual(await captchaKey(page), before);
    assert.equal(await page.getByTestId('page.main').count(), 0);
  });

  it('a wrong captcha shows "验证码不合法"', async () => {
    const page = await stack.newPage();
    await consentToLogin(page);
    const digits = await captchaDigitsFor(stack, await captchaKey(page));
    // Changes only the first digit, and always to a different one: 3 becomes 4, and 8 becomes (8 +
    // 1) % 9 = 0.
    const wrong = digits.replace(/^./, (first) => String((Number(first) + 1) % 9));
    await signIn(page, stack, { captcha: wrong });
    await page.getByText('验证码不合法').waitFor(screenTimeout);
    assert.equal(await page.getByTestId('page.main').count(), 0);
  });

  it('later starts: the guide once after consent, then straight to main with a session', async () => {
    const page = await stack.newPage();
    await consentToLogin(page);
    await signIn(page, stack, {});
    await page.getByTestId('page.main').waitFor(screenTimeout);

    // The guide has not been seen yet, so it comes first even though a session is stored, and its
    // start button leads to the login page.
    await openApp(page);
    await page.getByTestId('page.guide').waitFor(screenTimeout);
    await page.getByTestId('guide.start').click();
    await page.getByTestId('page.login').waitFor(screenTimeout);

    // With the guide done and the session still stored, nothing stands between welcome and main.
    await openApp(page);
    await page.getByTestId('page.main').waitFor(screenTimeout);
    assert.equal(await page.getByTestId('page.guide').count(), 0);
  });

  it('an optional update is offered on the login page; closing it suppresses it for the day', async () => {
    const offered = await callApi(stack, '__test__/version', {
      method: 'POST',
      body: {
        versionCode: '9.9.9',
        forceUpdate: 0,
        description: '新增会员趋势图，修复已知问题。',
        downloadUrl: 'https://example.com/fenwa-9.9.9.apk',
      },
    });
    assert.equal(offered.status, 200, offered.text);
    // The offer lives on the server that the other tests share, so the finally block restores the
    // version even when an assertion fails.
    try {
      const page = await stack.newPage();
      await consentToLogin(page);
      await page.getByTestId('update.dialog').waitFor(screenTimeout);
      assert.equal(
        await page.getByTestId('update.content').textContent(),
        '新增会员趋势图，修复已知问题。',
      );
      // "立即更新" opens the address outside the app and the offer stays.
      const downloadUrl = 'https://example.com/fenwa-9.9.9.apk';
      // The route is set on the context because the address opens in a new tab, which a route on
      // this page would not cover; the answer comes from the test and no outside host is asked.
      await page.context().route(downloadUrl, (route) => route.fulfill({ body: 'apk' }));
      // The wait starts before the click, or the new tab could open unnoticed.
      const download = page.context().waitForEvent('page', screenTimeout);
      await page.getByTestId('update.download').click();
      const opened = await download;
      await opened.waitForURL(downloadUrl, screenTimeout);
      await opened.close();
      assert.equal(await page.getByTestId('update.dialog').isVisible(), true);
      await page.getByTestId('update.close').click();
      await page.getByTestId('update.dialog').waitFor({ state: 'detached', ...screenTimeout });

      // Same day, next start: past the guide to the login page, which does not even ask.
      const versionChecks: string[] = [];
      // Attached only now, so that the check which brought the first offer is not counted.
      page.on('request', (request) => {
        if (request.url().includes('pharmacy/version/info')) versionChecks.push(request.url());
      });
      await openApp(page);
      await page.getByTestId('guide.start').click(screenTimeout);
      await page.getByTestId('page.login').waitFor(screenTimeout);
      await page.waitForRequest(/pharmacy\/version\/privacy/, screenTimeout);
      // Gives a late version check a second to show itself before the list is expected to be
      // empty.
      await page.waitForTimeout(1000);
      assert.deepEqual(versionChecks, []);
      assert.equal(await page.getByTestId('update.dialog').count(), 0);
    } finally {
      await callApi(stack, '__test__/version', { method: 'POST', body: { versionCode: '3.0.7' } });
    }
  });
});
