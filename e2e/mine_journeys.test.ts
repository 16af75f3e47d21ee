// The mine tab, the account and compliance pages and notification taps, in Chromium against the
// stand-in, with axe-core on every screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { signInOnLoginPage, typeInto } from './app_session';
import {
  callApi,
  COLOUR_RULES,
  demoMobiles,
  expectNoSeriousA11yViolations,
  type Stack,
} from './harness';
import { suiteStack } from './suite_stack';

/**
 * Handed whole to clicks and waits, and spread beside `state: 'detached'` where a wait needs both
 * options.
 */
const wait = { timeout: 15_000 };
const MINE_TAB = 'main.tab.4';

/**
 * Checks whatever is on screen at the moment of the call, so callers first wait for the page or
 * dialog they mean to check.
 */
async function a11y(page: Page): Promise<void> {
  await expectNoSeriousA11yViolations(page, { allow: COLOUR_RULES });
}

/** A fresh browser: consent, then sign in; ends on the mine tab. */
async function signedInOnMine(
  stack: Stack,
  mobile: string = demoMobiles.stockChecker,
  password = stack.deps.settings.demoPassword,
): Promise<Page> {
  // The consent button has to appear, so this only works on a page where consent has not been
  // given yet; a page that already agreed would time out on the click.
  const page = await stack.newPage();
  await page.goto('/');
  await page.getByTestId('consent.agree').click(wait);
  await signInOnLoginPage(page, stack, mobile, password);
  await page.getByTestId(MINE_TAB).click(wait);
  await page.getByTestId('page.mine').waitFor(wait);
  return page;
}

/**
 * Pages lower on the stack stay in the document with back arrows of their own, so the arrow is
 * looked up inside the named page; a bare test id could match several and Playwright would refuse
 * the click. Waiting for the page to be detached keeps the next step from acting on a page that is
 * still closing.
 */
async function back(page: Page, route: string): Promise<void> {
  await page.getByTestId(`page.${route}`).getByTestId('appbar.back').click(wait);
  await page.getByTestId(`page.${route}`).waitFor({ state: 'detached', ...wait });
}

/** The detail pages close themselves ("finish"); the app's back arrow first asks them to go back. */
async function closeWebPage(page: Page): Promise<void> {
  // The button belongs to the web page, so it is reached through the frame. The wait that follows
  // matters to `webPageAddress`, which reads the first iframe in the document and would otherwise
  // report the page being closed.
  await page.getByTestId('page.webview').frameLocator('iframe').getByTestId('close').click(wait);
  await page.getByTestId('page.webview').waitFor({ state: 'detached', ...wait });
}

/**
 * The pages on the navigator's stack: the browser build keeps every page of
 * the stack in the document, the hidden ones too. Parts of a page are left out.
 */
async function shownPages(page: Page): Promise<string[]> {
  // Reads the document once, without waiting, so the navigation must be over before the call. The
  // main page itself stays in the result: `page.main` is kept, while `page.main.` with anything
  // after the dot is dropped as a part. A main page left under the login page therefore shows up
  // in the list.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="page."]')]
      .map((element) => element.getAttribute('data-testid') ?? '')
      .filter(
        (id) => !id.startsWith('page.tab_') && id !== 'page.mine' && !id.startsWith('page.main.'),
      ),
  );
}

/** What reached the stand-in's feedback store, oldest first. */
async function storedOpinions(stack: Stack): Promise<{ mobile: string; content: string }[]> {
  const answer = await callApi(stack, '__test__/opinions');
  return answer.json.data as { mobile: string; content: string }[];
}

/**
 * `summary` and `extras` are what a tap hands to the app; `jumpUrl` only serves the tests, to work
 * out the address that should open.
 */
interface SampleNotification {
  kind: string;
  summary: string;
  jumpUrl: string;
  extras: string;
}

async function sampleNotification(stack: Stack, kind: string): Promise<SampleNotification> {
  const answer = await callApi(stack, '__test__/notifications');
  // Takes the first sample of the kind. If there is none, the error carries the whole answer, so
  // the failure shows which samples were on offer.
  const found = (answer.json.data as SampleNotification[]).find((n) => n.kind === kind);
  if (!found) throw new Error(`no ${kind} sample: ${answer.text}`);
  return found;
}

/** As if the user tapped the notification (the browser build's development hook). */
async function tap(page: Page, { summary, extras }: SampleNotification): Promise<void> {
  // The function runs inside the browser and cannot see this scope's variables, so the
  // notification travels as the second argument of `evaluate`.
  await page.evaluate(
    (notification) => {
      const simulator = (window as unknown as { fenwaPushSimulator?: { tap(n: object): void } })
        .fenwaPushSimulator;
      // An error in the page rejects `evaluate`, so a build without the hook fails here instead of
      // at a later wait for a page that never opens.
      if (!simulator) throw new Error('no push simulator in this build');
      simulator.tap(notification);
    },
    { summary, extras },
  );
}

/** The address the web page shows in its frame. */
async function webPageAddress(page: Page): Promise<string> {
  // `src` is the address the frame was given, made absolute; it does not follow navigation inside
  // the frame. Without an iframe the result is an empty string, which fails the caller's address
  // check.
  await page.getByTestId('page.webview').waitFor(wait);
  return page.evaluate(() => document.querySelector('iframe')?.src ?? '');
}

describe('mine tab and account pages in chromium', () => {
  // One stack serves all the tests below. The password change is made for the `noStockCheck` user,
  // whom no later test signs in; keep that in mind when adding or moving tests.
  const stack = suiteStack();

  it('the stock-check user opens both cards; a user without the function sees the refusal', async () => {
    const page = await signedInOnMine(stack);
    assert.equal(await page.getByTestId('mine.username').textContent(), demoMobiles.stockChecker);
    await a11y(page);
    // Each card is paired with the start of the route it must open. The web page is closed at the
    // end of a round because the next card lies beneath it.
    for (const [card, route] of [
      ['mine.check_card', 'member/check?token='],
      ['mine.remote_card', 'reviewer/list?token='],
    ]) {
      await page.getByTestId(card).click();
      const url = await webPageAddress(page);
      assert.ok(url.includes(`/h5/#/${route}`), url);
      await closeWebPage(page);
    }

    const refused = await signedInOnMine(stack, demoMobiles.noStockCheck);
    await refused.getByTestId('mine.check_card').click();
    await refused.getByText('请联系售后开通盘点功能权限').waitFor(wait);
    // Counted only after the refusal is on screen: by then the app has answered the tap, so a
    // count of zero means more than "not opened yet".
    assert.equal(await refused.getByTestId('page.webview').count(), 0);
  });

  it('feedback: blank refused, at most 140 characters, the QQ copied; the text arrives', async () => {
    const page = await signedInOnMine(stack);
    // The copied number is read back with `navigator.clipboard.readText()`, which needs this
    // permission in Chromium.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByTestId('mine.feedback').click();
    await page.getByTestId('page.feedback').waitFor(wait);
    await a11y(page);
    await page.getByTestId('feedback.add_friend').click();
    await page.getByText('QQ号已经复制到粘贴板').waitFor(wait);
    // Compares the clipboard with the number the page displays, so the test need not know the
    // number.
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      await page.getByTestId('feedback.qq').textContent(),
    );

    await typeInto(page, 'feedback.input', '   ');
    await page.getByTestId('feedback.submit').click();
    await page.getByText('请输入内容').waitFor(wait);
    // Clears the three spaces of the blank attempt, so the length check below counts only what is
    // typed next.
    await page.getByTestId('feedback.input').fill('');
    // 150 characters are typed and 140 stay, so the last 10 are dropped. Each 好 is a single UTF-16
    // unit, which makes `length` equal to the number of characters.
    await typeInto(page, 'feedback.input', '好'.repeat(150));
    assert.equal((await page.getByTestId('feedback.input').inputValue()).length, 140);
    assert.equal(await page.getByTestId('feedback.counter').textContent(), '140/140');
    await page.getByTestId('feedback.input').fill('门店排行能按日期筛选就好了');
    await page.getByTestId('feedback.submit').click();
    await page.getByText('感谢您提出的宝贵意见').waitFor(wait);
    await page.getByTestId('page.feedback').waitFor({ state: 'detached', ...wait });
    // Looks for one matching entry instead of comparing the whole list, since account deletion
    // applications land in the same store.
    assert.ok(
      (await storedOpinions(stack)).some(
        (opinion) =>
          opinion.content === '门店排行能按日期筛选就好了' &&
          opinion.mobile === demoMobiles.stockChecker,
      ),
    );
  });

  it('about leads to every compliance page and back; the deletion application arrives and the user stays signed in', async () => {
    const page = await signedInOnMine(stack);
    await page.getByTestId('mine.about').click();
    await page.getByTestId('page.about_us').waitFor(wait);
    await page.getByText(/^V\d+\.\d+/).waitFor(wait);
    await a11y(page);
    // Rows and routes are named differently, hence the pairs. Each page is closed before the next
    // row is tapped, because the rows are on the about page underneath.
    for (const [row, route] of [
      ['about.account_info', 'accountInfoPage'],
      ['about.agreement', 'agreement'],
      ['about.policy', 'policy'],
      ['about.permissions', 'permissionDetailListPage'],
      ['about.sdk_list', 'SdkDetailListPage'],
      ['about.personal_info', 'personalInfoListPage'],
    ]) {
      await page.getByTestId(row).click();
      await page.getByTestId(`page.${route}`).waitFor(wait);
      await a11y(page);
      await back(page, route);
    }

    // The policy's links open the native lists through the bridge; "4" the short policy, whose
    // links work the same way.
    await page.getByTestId('about.policy').click();
    // A frame locator is resolved anew at each use, so this one serves every round of the loop. It
    // is tied to `page.policy` because the short policy opens on top with an iframe of its own.
    const policy = page.getByTestId('page.policy').frameLocator('iframe');
    for (const [type, route] of [
      ['1', 'personalInfoListPage'],
      ['2', 'SdkDetailListPage'],
      ['3', 'permissionDetailListPage'],
      ['4', 'policy_simple'],
    ]) {
      // A type may occur on more than one link, and `first()` keeps Playwright from rejecting an
      // ambiguous match.
      await policy.locator(`[data-privacy-type="${type}"]`).first().click(wait);
      await page.getByTestId(`page.${route}`).waitFor(wait);
      // Type 4 goes one level deeper: policy, short policy, SDK list. The list is closed here and
      // the short policy by the `back` after this block, so each round ends on the full policy.
      if (route === 'policy_simple') {
        await page
          .getByTestId('page.policy_simple')
          .frameLocator('iframe')
          .locator('[data-privacy-type="2"]')
          .first()
          .click(wait);
        await page.getByTestId('page.SdkDetailListPage').waitFor(wait);
        await back(page, 'SdkDetailListPage');
      }
      await back(page, route);
    }
    await back(page, 'policy');

    await page.getByTestId('about.permissions').click();
    // The manage button is waited for after the header is tapped, which is what opens the card.
    await page.getByTestId('permission.card2.header').click();
    await page.getByTestId('permission.card2.manage').waitFor(wait);
    await a11y(page);
    await back(page, 'permissionDetailListPage');

    await page.getByTestId('about.personal_info').click();
    await page.getByTestId('personal_info.row2').click();
    // Searched inside this page, so the same words on the list below it cannot satisfy the wait.
    await page.getByTestId('page.identifyInfoPage').getByText('个人鉴别信息').waitFor(wait);
    await a11y(page);
    await back(page, 'identifyInfoPage');
    await back(page, 'personalInfoListPage');

    await page.getByTestId('about.logout_account').click();
    await page.getByTestId('page.logcatAccount').waitFor(wait);
    await a11y(page);
    await page.getByTestId('logout_account.apply').click();
    await page.getByTestId('confirm_dialog.confirm').click(wait);
    await page.getByText('您的账号注销申请已提交，请注意查收短信').waitFor(wait);
    // No back arrow is tapped here: the page has to close by itself once the application is
    // accepted.
    await page.getByTestId('page.logcatAccount').waitFor({ state: 'detached', ...wait });
    // The application is looked up where feedback is stored, and has to carry the applicant's
    // number in its text as well as in the `mobile` field.
    assert.ok(
      (await storedOpinions(stack)).some(
        ({ content, mobile }) =>
          mobile === demoMobiles.stockChecker &&
          content.includes('注销') &&
          content.includes(demoMobiles.stockChecker),
      ),
    );
    await back(page, 'about_us');
    // `isVisible` answers at once without waiting; that is enough because `back` has already seen
    // the about page go.
    assert.equal(await page.getByTestId('page.mine').isVisible(), true);
  });

  it('a password change leaves only the login page, and the new password signs in', async () => {
    const mobile = demoMobiles.noStockCheck;
    const oldPassword = stack.deps.settings.demoPassword;
    const page = await signedInOnMine(stack, mobile);
    await page.getByTestId('mine.modify_pwd').click();
    await page.getByTestId('page.forget_pwd').waitFor(wait);
    assert.equal(await page.getByTestId('forget_pwd.mobile').inputValue(), mobile);
    assert.equal(await page.getByTestId('forget_pwd.oldPwd').getAttribute('type'), 'password');
    await a11y(page);
    await page.getByTestId('forget_pwd.submit').click();
    await page.getByText('请输入原密码').waitFor(wait);
    // Recording starts after the empty submission has been refused, so the list covers the typing
    // and the real change.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await typeInto(page, 'forget_pwd.oldPwd', oldPassword);
    await typeInto(page, 'forget_pwd.newPwd', 'Changed@2027');
    await typeInto(page, 'forget_pwd.confirmPwd', 'Changed@2027');
    await page.getByTestId('forget_pwd.submit').click();
    await page.getByText('重置密码成功').waitFor(wait);
    await page.getByTestId('page.login').waitFor(wait);
    // `endsWith` also rules out a query string on this request.
    assert.ok(
      requests.some((url) => url.endsWith('/api/pharmacy/user/pwd')),
      requests.join(),
    );
    // Searches for the first part of the password only: in an address the @ may be written as %40,
    // and `Changed` matches either form.
    assert.ok(!requests.some((url) => url.includes('Changed')), 'no password in an address');
    assert.deepEqual(await shownPages(page), ['page.login']);

    // Uses the login page the change left on screen, with no reload in between.
    await signInOnLoginPage(page, stack, mobile, 'Changed@2027');
  });

  it('logout leads to the login page, and going back does not return', async () => {
    const page = await signedInOnMine(stack);
    await page.getByTestId('mine.logout').click();
    await page.getByText('确认退出吗?').waitFor(wait);
    await a11y(page);
    await page.getByTestId('confirm_dialog.confirm').click();
    await page.getByTestId('page.login').waitFor(wait);
    // Nothing is left below the login page to go back to.
    await page.getByTestId('page.main').waitFor({ state: 'detached', ...wait });
    // `shownPages` does not wait, so it runs only after the main page has been seen to leave the
    // document.
    assert.deepEqual(await shownPages(page), ['page.login']);
  });

  it('a tapped notification opens the review page of a pending prescription; after logout it opens nothing', async () => {
    const review = await sampleNotification(stack, 'prescription-review');
    const page = await signedInOnMine(stack);
    await tap(page, review);
    const url = await webPageAddress(page);
    // This sample's address has a query already, so the token is joined with `&`. Its `?` is
    // escaped, since in a pattern it would make the character before it optional: `a?b=1` becomes
    // `a\?b=1`. The ending demands a non-empty token as the last parameter.
    assert.match(url, new RegExp(`/h5/#/${review.jumpUrl.replace('?', '\\?')}&token=[^&]+$`));
    // The address alone does not show that the page came up, so its content is awaited before the
    // accessibility check.
    await page.frameLocator('iframe').getByTestId('review.detail').waitFor(wait);
    await a11y(page);
    await closeWebPage(page);

    // A route without a query gets "?token=".
    await tap(page, await sampleNotification(stack, 'stock-value'));
    assert.match(await webPageAddress(page), /\/h5\/#\/home\?token=[^&]+$/);
    await closeWebPage(page);

    await page.getByTestId('mine.logout').click();
    await page.getByTestId('confirm_dialog.confirm').click(wait);
    await page.getByTestId('page.login').waitFor(wait);
    // The same notification that opened a page earlier in this test, so being signed out is what
    // differs.
    await tap(page, review);
    // When nothing is expected to open there is no event to wait for; the half second gives a page
    // time to appear before the count.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('page.webview').count(), 0);
  });

  it('a tap while the app starts opens its page once the main page is shown', async () => {
    const notice = await sampleNotification(stack, 'announcement');
    const page = await signedInOnMine(stack);
    // The second start shows the guide once; the third goes straight to the main page.
    await page.goto('/');
    await page.getByTestId('guide.start').click(wait);
    await page.getByTestId('page.login').waitFor(wait);
    await page.goto('/');
    await page.getByTestId('page./').waitFor(wait);
    await tap(page, notice);
    // Below the web page, once the welcome page has made way for it.
    await page.getByTestId('page.main').waitFor({ state: 'attached', ...wait });
    const url = await webPageAddress(page);
    // Two separate checks, because the notice's own parameters stand between the route and the
    // token.
    assert.ok(url.includes('/h5/#/member/notice?'), url);
    assert.match(url, /&token=[^&]+$/);
  });
});
