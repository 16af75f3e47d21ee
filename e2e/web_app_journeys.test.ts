/**
 * The browser build as a web app: pictures at the address `npm start` prints,
 * the login form by keyboard, an address per screen with back, forward and
 * reload.
 */
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  captchaDigits,
  dashboardSettled,
  openTab,
  screenTimeout,
  signInOnLoginPage,
  signInToMain,
} from './app_session';
import { callApi, demoMobiles, signInViaApi, type Stack } from './harness';
import { suiteStack } from './suite_stack';

/** Records every content security policy refusal the page meets. */
async function watchPolicyRefusals(page: Page): Promise<string[]> {
  // The array is returned while still empty and fills as the page reports. Call this before the
  // first navigation: an init script runs in documents created after it is added, not in the one
  // already open.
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
  // At least one picture has to be attached first, because `every` on an empty list is true and
  // the wait below would end at once.
  await pictures.first().waitFor({ state: 'attached', ...screenTimeout });
  // `complete` also turns true for a picture that failed to load. Such a picture has a natural
  // width of 0, which is how a caller tells it from a drawn one.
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

/**
 * Needs a profile that hasn't agreed yet, since it waits for the consent dialog's button before
 * the login page can show.
 */
async function toLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('consent.agree').click(screenTimeout);
  await page.getByTestId('page.login').waitFor(screenTimeout);
}

/**
 * Signed in, and past the guide that the second start shows once: from then on a start with
 * the stored session goes straight to the main page, as every reload below does.
 */
async function signInForReloads(page: Page, stack: Stack): Promise<void> {
  // This sign-in stores the session. The second start still ends on the login page after the
  // guide, but nothing is typed there: the third start finds the stored session and opens the main
  // page.
  await signInToMain(page, stack, demoMobiles.stockChecker);
  await page.goto('/');
  await page.getByTestId('guide.start').click(screenTimeout);
  await page.getByTestId('page.login').waitFor(screenTimeout);
  await page.goto('/');
  await page.getByTestId('page.main').waitFor(screenTimeout);
}

describe('the web build as a web app', () => {
  const stack = suiteStack();

  it('opened at the printed localhost address, draws every banner and module icon', async () => {
    const printed = stack.origin.replace('127.0.0.1', 'localhost');
    const page = await stack.newPage({ baseURL: printed });
    // Set up ahead of the sign-in, which does the first navigation, so that refusals during the
    // start are recorded too.
    const refused = await watchPolicyRefusals(page);
    await signInToMain(page, stack, demoMobiles.stockChecker);
    const banners = await pictureWidths(page, '[data-testid^="home.banner.page."] img');
    const icons = await pictureWidths(page, '[data-testid="home.modules"] img');
    // The exact count matters: the loop below would pass without checking anything if no icon were
    // found.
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
    // Two presses, because another stop lies between the mobile field and the password; the same
    // holds between the password and the captcha.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.type(stack.deps.settings.demoPassword);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'login.captcha');
    await page.keyboard.type(await captchaDigits(page, stack));
    // Presses Tab the given number of times and notes where the focus lands after each press, so a
    // wrong order shows up in full in the failure message.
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
    // Space scrolls a page by default unless the focused control handles the key, so the offset is
    // kept to compare after the presses.
    const before = await scrolled();
    // From unticked, the three presses give true, false, true. The box ends ticked, which the
    // sign-in further down relies on.
    for (const [key, ticked] of [
      ['Space', 'true'],
      ['Space', 'false'],
      ['Enter', 'true'],
    ] as const) {
      await page.keyboard.press(key);
      assert.equal(await tick.getAttribute('aria-checked'), ticked, key);
    }
    assert.equal(await scrolled(), before, 'Space does not scroll the page');
    // The focus is still on the tick box, so three more presses must pass both links and stop on
    // the submit button.
    assert.deepEqual(await tabs(3), ['login.agreement', 'login.policy', 'login.submit']);
    // The links open their pages by keyboard too.
    await page.getByTestId('login.policy').focus();
    // The policy page opens above the login form. Going back must leave the typed values and the
    // tick in place, as the sign-in below fills in nothing again.
    await page.keyboard.press('Enter');
    await page.getByTestId('page.policy').getByTestId('appbar.back').click(screenTimeout);
    await page.getByTestId('page.policy').waitFor({ state: 'detached', ...screenTimeout });
    // Enter in a field taps 登录, under the same rules as a tap: once, with the overlay.
    const signIns: string[] = [];
    // Counts sign-in requests by address, from before the first Enter, so that a doubled request
    // can't go unseen.
    page.on('request', (request) => {
      if (request.url().includes('/auth/mobile/token/sms')) signIns.push(request.url());
    });
    await page.getByTestId('login.password').focus();
    await page.keyboard.press('Enter');
    // The second Enter follows at once, while the first sign-in is under way, and must not send
    // another request: the count at the end is 1.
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
    // Something that should not appear can't be waited for, so the overlay is given half a second
    // to show up before it is counted.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('登录中...').count(), 0);
  });

  /** The app's place: the address's path and query. */
  const place = (page: Page) =>
    page.evaluate(() => decodeURIComponent(location.pathname + location.search));

  // Reading an attribute through a locator fails when several elements match, so this also demands
  // that a single tab is marked as selected.
  const selectedTab = (page: Page) =>
    page.locator('[data-testid^="main.tab."][aria-selected="true"]').getAttribute('data-testid');

  it("back and forward move between the app's pages; tabs add no entry; reload keeps the place", async () => {
    const page = await stack.newPage();
    await signInForReloads(page, stack);
    assert.equal(await place(page), '/main');
    // Counts the entries behind, at and ahead of the current one, so going back does not lower it
    // and a pushed entry would raise it.
    const entries = () => page.evaluate(() => history.length);
    const before = await entries();
    await openTab(page, 1);
    await openTab(page, 4);
    assert.equal(await place(page), '/main?tab=mine');
    assert.equal(await entries(), before, 'a tab switch adds no history entry');
    await page.getByTestId('mine.about').click();
    await page.getByTestId('page.about_us').waitFor(screenTimeout);
    // The page above the main page carries the tab in its own address, which lets a reload here
    // rebuild the main page on the right tab.
    assert.equal(await place(page), '/about_us?tab=mine');
    await page.goBack();
    await page.getByTestId('page.about_us').waitFor({ state: 'detached', ...screenTimeout });
    assert.equal(await selectedTab(page), 'main.tab.4');
    assert.equal(await place(page), '/main?tab=mine');
    // The reload is done on the forward entry, so the main page's entry behind it was written by a
    // document that no longer exists when the test goes back.
    await page.goForward();
    await page.getByTestId('page.about_us').waitFor(screenTimeout);
    await page.reload();
    await page.getByTestId('page.about_us').waitFor(screenTimeout);
    // Back onto an entry from before the reload, and forward again: the page comes back over
    // the main page on its place, not alone with a back arrow that leads nowhere.
    await page.goBack();
    await page.getByTestId('page.about_us').waitFor({ state: 'detached', ...screenTimeout });
    assert.equal(await place(page), '/main?tab=mine');
    await page.goForward();
    await page.getByTestId('page.about_us').waitFor(screenTimeout);
    assert.equal(await place(page), '/about_us?tab=mine');
    // The app's own back arrow returns to the main page below it.
    await page.getByTestId('page.about_us').getByTestId('appbar.back').click();
    await page.getByTestId('page.main').waitFor(screenTimeout);
    await openTab(page, 3);
    // Reloading on a tab other than the first shows that the tab is read from the address, not
    // reset to the home page.
    await page.reload();
    await page.getByTestId('main.page.3').waitFor(screenTimeout);
    assert.equal(await selectedTab(page), 'main.tab.3');
    assert.equal(await place(page), '/main?tab=member');
  });

  it('after logout, back and forward draw no page of the signed-out session, only the login page', async () => {
    const page = await stack.newPage();
    // Every signed-in page or dashboard figure put into the document, whenever it happens, in any
    // document of this tab (going back past the app and forward again loads it anew).
    const drawn: string[] = [];
    // Exposed functions and init scripts stay in force across navigations, so documents loaded
    // anew by back or forward report into this same array.
    await page.exposeFunction('__signedInDrawn', (what: string) => drawn.push(what));
    await page.addInitScript(() => {
      const report = (window as unknown as { __signedInDrawn: (what: string) => void })
        .__signedInDrawn;
      const watched =
        '[data-testid="page.main"], [data-testid="page.about_us"], [data-testid$=".figure"]';
      // Watches the document itself, so that nothing put in from the first element on is missed,
      // however briefly it stays.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) {
            // Text nodes are reported as well, and they have neither `matches` nor
            // `querySelectorAll`.
            if (!(node instanceof Element)) continue;
            // A subtree inserted in one go is reported by its root alone, so the root is tested
            // first and then searched for watched elements inside it.
            const found = node.matches(watched) ? [node] : [...node.querySelectorAll(watched)];
            // Three elements per inserted node are enough to name what was drawn, and they keep a
            // failure message readable.
            for (const element of found.slice(0, 3))
              report(
                `${location.pathname}${location.search} ${element.getAttribute('data-testid')}`,
              );
          }
      }).observe(document, { subtree: true, childList: true });
    });
    // Past the guide of the second start: going forward from outside the app starts it anew.
    await signInForReloads(page, stack);
    // Waits for an answered figure, so that the session really has drawn data before it is ended.
    await dashboardSettled(page, 'home.group.stock.figure');
    await openTab(page, 1);
    await openTab(page, 4);
    await page.getByTestId('mine.about').click();
    await page.getByTestId('page.about_us').waitFor(screenTimeout);
    // Leaves the about page's entry ahead of the main page, so at logout the history may hold
    // session pages in both directions.
    await page.goBack();
    await page.getByTestId('page.about_us').waitFor({ state: 'detached', ...screenTimeout });
    await page.getByTestId('mine.logout').click();
    await page.getByTestId('confirm_dialog.confirm').click(screenTimeout);
    await page.getByTestId('page.login').waitFor(screenTimeout);
    // Proves that the watch works; with a silent watch, the empty arrays demanded later would mean
    // nothing.
    assert.ok(drawn.length > 0, 'the watch sees the signed-in pages');
    // Emptied in place, because the exposed function goes on pushing into this very array.
    drawn.length = 0;
    const origin = new URL(stack.origin).origin;
    // Both are required: the address alone could change while another page is still drawn.
    const loginShown = async () =>
      (await page.evaluate(() => location.pathname === '/login')) &&
      (await page.getByTestId('page.login').isVisible());
    const atLogin = async (step: string) => {
      // The wait ends at the first of three events: something forbidden is drawn, the login page
      // shows, or the time runs out. The assertions after it decide which of them counts as a
      // pass.
      const until = Date.now() + screenTimeout.timeout;
      while (drawn.length === 0 && !(await loginShown()) && Date.now() < until)
        await page.waitForTimeout(100);
      // Whatever would come late: a page brought back draws at once, or its answer arrives soon.
      await page.waitForTimeout(300);
      assert.deepEqual(drawn, [], `${step}: drawn without a session`);
      assert.ok(await loginShown(), `${step}: the login page shows`);
    };
    // Counts the steps back that stayed inside the app, since the loop breaks before adding the
    // one that leaves it. If the third step lands outside, `backs` is 2. Six is the upper limit.
    let backs = 0;
    for (; backs < 6; backs += 1) {
      await page.goBack();
      if (!page.url().startsWith(origin)) break;
      await atLogin(`back ${backs + 1}`);
    }
    assert.ok(backs >= 1, 'the history held pages of the session');
    // One step more than `backs`, because the first one may have to re-enter the app. With `backs`
    // at 2 and the page outside, steps 0, 1 and 2 walk over all three entries.
    for (let forward = 0; forward <= backs; forward += 1) {
      // A null answer comes when there is no entry ahead, but also for a step within one document,
      // so the loop stops only if the page is outside the app as well.
      if ((await page.goForward()) === null && !page.url().startsWith(origin)) break;
      if (page.url().startsWith(origin)) await atLogin(`forward ${forward + 1}`);
    }
    assert.deepEqual(drawn, []);
  });

  // One selector for the three pages, used both by the observer inside the page and by the
  // locators that wait for whichever page comes first.
  const startPages = ['page./', 'page.guide', 'page.login']
    .map((id) => `[data-testid="${id}"]`)
    .join(', ');

  /**
   * Every page of the start (welcome, guide, login) put into the DOM, with the address it came
   * at, whenever it happens, in any document of this tab.
   */
  async function watchStartPages(page: Page): Promise<string[]> {
    // Must be called before the page's first navigation. The array also gathers start pages that
    // are rightly drawn on the way in, so callers empty it before the step they judge.
    const drawn: string[] = [];
    await page.exposeFunction('__startPageDrawn', (what: string) => drawn.push(what));
    // The selector is passed as an argument because the script is sent to the browser as text and
    // can't reach variables of the test.
    await page.addInitScript((watched) => {
      const report = (window as unknown as { __startPageDrawn: (what: string) => void })
        .__startPageDrawn;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            const found = node.matches(watched) ? [node] : [...node.querySelectorAll(watched)];
            for (const element of found)
              report(`${element.getAttribute('data-testid')} at ${location.pathname}`);
          }
      }).observe(document, { subtree: true, childList: true });
    }, startPages);
    return drawn;
  }

  it('back from the main page leaves the app; forward brings the main page back on its place, past no start page', async () => {
    const printed = stack.origin.replace('127.0.0.1', 'localhost');
    const { authorization } = await signInViaApi(stack);
    const index = await callApi(stack, 'pharmacy/index', { authorization });
    // The second store of the answer is position 2 in the picker, which the third start picks.
    const [, second] = (index.json.data as { orgList: { organCode: string; organShort: string }[] })
      .orgList;
    const first = await stack.newPage({ baseURL: printed });
    // Each start in a tab of its own, whose history begins at about:blank, sharing the profile:
    // the consent, the guide and the session the starts before it left.
    const starts: [string, (page: Page) => Promise<void>, { history: number; home?: string }][] = [
      [
        'first start: consent, login',
        async (page) => {
          // The profile is new here, so the consent dialog appears; later starts no longer meet
          // it.
          await page.goto('/');
          await page.getByTestId('consent.agree').click(screenTimeout);
          await signInOnLoginPage(page, stack, demoMobiles.stockChecker);
        },
        { history: 2 },
      ],
      [
        'second start: guide, login',
        async (page) => {
          // The guide takes the consent dialog's place on this start, and the login page follows
          // although the first start has signed in.
          await page.goto('/');
          await page.getByTestId('guide.start').click(screenTimeout);
          await signInOnLoginPage(page, stack, demoMobiles.stockChecker);
        },
        { history: 2 },
      ],
      [
        'start with the stored session, a store picked',
        async (page) => {
          await page.goto('/');
          await page.getByTestId('page.main').waitFor(screenTimeout);
          // The picker needs the store list, which arrives with the home page's first answer.
          await dashboardSettled(page, 'home.group.stock.figure');
          // The closed picker leaves its entry ahead, as a page of its own does.
          await pickStore(page, 'home', 2);
        },
        { history: 3, home: second.organCode },
      ],
    ];
    for (const [order, [start, toMain, expected]] of starts.entries()) {
      // Later tabs come from the first page's context, which is what lets them share its storage.
      // Running the starts in another order would break them, as each one builds on what the
      // earlier ones stored.
      const page = order === 0 ? first : await first.context().newPage();
      const drawn = await watchStartPages(page);
      await toMain(page);
      await openTab(page, 1);
      await openTab(page, 4);
      // The place is kept, to be compared with where the forward step lands.
      const left = await place(page);
      assert.equal(
        left,
        `/main?tab=mine${expected.home === undefined ? '' : `&home=${expected.home}`}`,
        start,
      );
      const entries = () => page.evaluate(() => history.length);
      // about:blank and a single entry for the app make 2, so the welcome, consent, guide and
      // login steps must have left none. The closed picker's entry ahead makes it 3 in the last
      // case.
      assert.equal(await entries(), expected.history, `${start}: no entry left by the start`);
      // The start itself drew its pages, so the record is cleared to hold what back and forward
      // draw.
      drawn.length = 0;
      await page.goBack();
      assert.equal(page.url(), 'about:blank', `${start}: back leaves the app`);
      await page.goForward();
      // Whichever comes first: the main page, or a page of the start it should not pass.
      await Promise.race([
        page.getByTestId('main.page.4').waitFor(screenTimeout),
        page
          .locator(startPages)
          .first()
          .waitFor({ state: 'attached', ...screenTimeout }),
      ]);
      // The race ends on either outcome. This check tells them apart, and it also catches a start
      // page that was drawn and removed again before the main page came.
      assert.deepEqual(drawn, [], `${start}: forward drew a page of the start`);
      assert.equal(await place(page), left, `${start}: forward`);
      assert.equal(await selectedTab(page), 'main.tab.4', start);
      assert.equal(await entries(), expected.history, start);
      if (expected.home !== undefined) {
        // The home tab isn't the one shown after the forward step, so it is opened to see that the
        // store in the address reached the page too.
        await openTab(page, 0);
        assert.equal(await storeName(page, 'home'), second.organShort, start);
      }
      // The page came back with its session: its figures answer.
      await dashboardSettled(page, 'home.group.stock.figure');
    }
  });

  it('a page read during the start and closed again: forward opens it over the main page, not the start again', async () => {
    // Opens the policy page and closes it in one of two ways. Both must leave its entry ahead in
    // the history, which the forward step below depends on.
    const readThePolicy = async (page: Page, opener: string, close: 'arrow' | 'browser') => {
      await page.getByTestId(opener).click(screenTimeout);
      await page.getByTestId('page.policy').waitFor(screenTimeout);
      if (close === 'arrow')
        await page.getByTestId('page.policy').getByTestId('appbar.back').click();
      else await page.goBack();
      await page.getByTestId('page.policy').waitFor({ state: 'detached', ...screenTimeout });
    };
    const cases: [string, (page: Page) => Promise<void>][] = [
      [
        'from the consent dialog, closed by its back arrow',
        async (page) => {
          await readThePolicy(page, 'consent.policy', 'arrow');
          await page.getByTestId('consent.agree').click();
          await page.getByTestId('page.login').waitFor(screenTimeout);
        },
      ],
      [
        "from the login page, closed by the browser's back",
        async (page) => {
          await page.getByTestId('consent.agree').click(screenTimeout);
          await page.getByTestId('page.login').waitFor(screenTimeout);
          await readThePolicy(page, 'login.policy', 'browser');
        },
      ],
    ];
    for (const [how, readDuringStart] of cases) {
      // Both cases begin at the consent dialog, so each takes a new page instead of a tab that
      // shares the profile of the case before.
      const page = await stack.newPage();
      const drawn = await watchStartPages(page);
      await page.goto('/');
      await readDuringStart(page);
      await signInOnLoginPage(page, stack, demoMobiles.stockChecker);
      // Reading the policy and signing in have drawn start pages, which are not what is tested
      // here.
      drawn.length = 0;
      // The policy's entry is still ahead: the browser's forward button is on.
      await page.goForward();
      await Promise.race([
        page.getByTestId('page.policy').waitFor(screenTimeout),
        page
          .locator(startPages)
          .first()
          .waitFor({ state: 'attached', ...screenTimeout }),
      ]);
      assert.deepEqual(drawn, [], `${how}: forward drew a page of the start`);
      // The policy page opens at its own address, without a tab, as the main page below it is on
      // its first one.
      assert.equal(await place(page), '/policy', how);
      await page.getByTestId('page.policy').getByTestId('appbar.back').click();
      await page.getByTestId('page.main').waitFor(screenTimeout);
      assert.equal(await place(page), '/main', how);
      // Checked again because the way back to the main page must not draw a start page either.
      assert.deepEqual(drawn, [], how);
    }
  });

  /** Picks a store in a dashboard's picker by its place in the user's list (1 = first store). */
  async function pickStore(page: Page, dashboard: string, position: number): Promise<void> {
    // Works by clicks. Position 0 would choose 所有门店. The wait at the end keeps later steps from
    // acting on the dashboard while the dialog still covers it.
    await page.getByTestId(`${dashboard}.store`).click();
    await page.getByTestId(`store_dialog.item.${position}`).click(screenTimeout);
    await page.getByTestId('store_dialog.confirm').click();
    await page.getByTestId('store_dialog').waitFor({ state: 'detached', ...screenTimeout });
  }

  // Reads the text as it is at that moment. Where the name may still change, wait for it with a
  // filter first.
  const storeName = (page: Page, dashboard: string) =>
    page.getByTestId(`${dashboard}.store_name`).textContent();

  it("each dashboard's store is in the address, in place; a reload, here or above, opens them again", async () => {
    const { authorization } = await signInViaApi(stack);
    const index = await callApi(stack, 'pharmacy/index', { authorization });
    const stores = (index.json.data as { orgList: { organCode: string; organShort: string }[] })
      .orgList;
    // The steps below pick the stores at positions 1, 2 and 3.
    assert.ok(stores.length >= 3, `${stores.length} stores`);
    const [, second, third] = stores;
    // At the address `npm start` prints: the session and the address belong to that origin.
    const page = await stack.newPage({ baseURL: stack.origin.replace('127.0.0.1', 'localhost') });
    await signInForReloads(page, stack);
    // The home page's first answer brings the store list.
    await dashboardSettled(page, 'home.group.stock.figure');
    const entries = () => page.evaluate(() => history.length);
    // The picker is a page of its own in the history (back closes it), leaving a forward entry.
    await pickStore(page, 'home', 1);
    // Taken after a first pick on purpose. That pick adds the picker's entry, raising a count of n
    // to n + 1; a later pick replaces the forward entry, so the count stays at n + 1.
    const before = await entries();
    await pickStore(page, 'home', 2);
    await openTab(page, 1);
    await pickStore(page, 'sales', 3);
    assert.equal(await storeName(page, 'sales'), third.organShort);
    // Each dashboard has a parameter of its own, so the sales pick must leave the home store as it
    // was.
    const atSales = `/main?tab=sales&home=${second.organCode}&sales=${third.organCode}`;
    assert.equal(await place(page), atSales);
    assert.equal(await entries(), before, 'a store change adds no history entry');
    // Forward to the closed picker's entry: the place kept there (before the sales pick) comes
    // back, figures and address alike, and the picker does not come back as an empty dialog.
    await page.goForward();
    await page.getByTestId('dialog.backdrop').waitFor({ state: 'detached', ...screenTimeout });
    await page
      .getByTestId('sales.store_name')
      .filter({ hasText: '所有门店' })
      .waitFor(screenTimeout);
    assert.equal(await place(page), `/main?tab=sales&home=${second.organCode}`);
    // The step forward undid the sales pick, so it is made again to have both stores in the
    // address for the reload.
    await pickStore(page, 'sales', 3);
    assert.equal(await place(page), atSales);
    // Collects the store ids that API requests carry from here on. It is emptied before the last
    // step, where it is read.
    const asked: string[] = [];
    page.on('request', (request) => {
      const id = new URL(request.url()).searchParams.get('organId');
      if (request.url().includes('/api/') && id !== null) asked.push(id);
    });

    await page.reload();
    // The address is applied while the page starts, so the test waits for the store's name instead
    // of reading it straight away.
    await page
      .getByTestId('sales.store_name')
      .filter({ hasText: third.organShort })
      .waitFor(screenTimeout);
    assert.equal(await selectedTab(page), 'main.tab.1');
    // The home page, hidden under the sales tab, is on its own store too.
    await page
      .getByTestId('home.store_name')
      .filter({ hasText: second.organShort })
      .waitFor({ state: 'attached', ...screenTimeout });
    assert.equal(await place(page), atSales);

    // A page above the main page: reloaded there, the main page below is where the user left it.
    await openTab(page, 4);
    await page.getByTestId('mine.about').click();
    await page.getByTestId('page.about_us').waitFor(screenTimeout);
    assert.equal(
      await place(page),
      `/about_us?tab=mine&home=${second.organCode}&sales=${third.organCode}`,
    );
    // The about page's address holds the tab and both stores, so everything the main page needs
    // has to come from there after this reload.
    await page.reload();
    await page.getByTestId('page.about_us').waitFor(screenTimeout);
    await page.goBack();
    await page.getByTestId('page.about_us').waitFor({ state: 'detached', ...screenTimeout });
    assert.equal(await selectedTab(page), 'main.tab.4');
    // Each dashboard is opened in turn, as the address alone wouldn't show that the pages took
    // over their stores.
    await openTab(page, 1);
    assert.equal(await storeName(page, 'sales'), third.organShort);
    await openTab(page, 0);
    assert.equal(await storeName(page, 'home'), second.organShort);

    // A store that is not the user's opens all stores, and is never asked for.
    asked.length = 0;
    await page.goto('/main?tab=sales&sales=NOT-A-STORE');
    await page.getByTestId('main.page.1').waitFor(screenTimeout);
    // The parameter can be judged once the user's store list is known, so its removal from the
    // address is awaited before the name and place are read.
    await page.waitForFunction(
      () => !location.search.includes('NOT-A-STORE'),
      undefined,
      screenTimeout,
    );
    assert.equal(await storeName(page, 'sales'), '所有门店');
    assert.equal(await place(page), '/main?tab=sales');
    // Dropping the parameter isn't enough: the unknown id must not have gone out in a request
    // before the list arrived.
    assert.ok(!asked.includes('NOT-A-STORE'), asked.join());
  });

  it('an address opened before sign-in opens after the login page', async () => {
    const page = await stack.newPage();
    await page.goto('/main?tab=commodity');
    await page.getByTestId('consent.agree').click(screenTimeout);
    await page.getByTestId('page.login').waitFor(screenTimeout);
    // The address now names the login page, so the place asked for has to be remembered elsewhere
    // until the sign-in is done.
    assert.equal(await place(page), '/login');
    await page.getByTestId('login.mobile').fill(demoMobiles.stockChecker);
    await page.getByTestId('login.password').fill(stack.deps.settings.demoPassword);
    await page.getByTestId('login.captcha').fill(await captchaDigits(page, stack));
    await page.getByTestId('login.agree').click();
    await page.getByTestId('login.submit').click();
    // The tab from the first address opens, not the home page that a plain sign-in leads to.
    await page.getByTestId('main.page.2').waitFor(screenTimeout);
    assert.equal(await selectedTab(page), 'main.tab.2');
    assert.equal(await place(page), '/main?tab=commodity');
  });

  it("a detail page keeps its address without the token, and only the operator's pages reopen", async () => {
    const page = await stack.newPage();
    await signInForReloads(page, stack);
    await page.getByTestId('home.module.0').click(screenTimeout);
    await page.getByTestId('page.webview').waitFor(screenTimeout);
    const address = await place(page);
    // The address ends in an empty `token=`, so the session doesn't reach the history. `place`
    // decodes the nested address, which is why the pattern can be written in plain characters.
    assert.match(address, /^\/webview\?url=.*\/h5\/#\/product\/checkStock\?token=$/);
    await page.reload();
    // An element inside the frame shows that the detail page itself has loaded, not just the app
    // page around it.
    const frame = page.getByTestId('page.webview').frameLocator('iframe');
    await frame.getByTestId('close').waitFor(screenTimeout);
    const stored = await page.evaluate(() => localStorage.getItem('fenwa:token'));
    const src = await page.getByTestId('page.webview').locator('iframe').getAttribute('src');
    // Anchored at the end of the frame's address and needing at least one character, so an empty
    // token gives undefined and fails the check below.
    const token = /token=([^&]+)$/.exec(src ?? '')?.[1];
    // The stored value ends in a space and the token, so the comparison takes in that space and a
    // mere tail of the token wouldn't match.
    assert.ok(
      token !== undefined && stored?.endsWith(` ${token}`),
      'the page has the session again',
    );
    // This address has the same form but another host, so the app must fall back to the main page
    // and open no frame for it.
    await page.goto(`/webview?url=${encodeURIComponent('https://example.com/h5/#/?token=')}`);
    await page.getByTestId('page.main').waitFor(screenTimeout);
    assert.equal(await page.getByTestId('page.webview').count(), 0);
  });
});

describe('the web build on a wide screen', () => {
  const stack = suiteStack();

  it('at 768 x 1024 stands in a centred column with the banner capped; phones use the width', async () => {
    for (const [width, height] of [
      [768, 1024],
      [390, 844],
    ] as const) {
      const page = await stack.newPage({ viewport: { width, height } });
      await signInToMain(page, stack, demoMobiles.stockChecker);
      await page.locator('[data-testid^="home.banner.page."]').first().waitFor(screenTimeout);
      const column = await page.getByTestId('app.column').boundingBox();
      const banner = await page.locator('[data-testid^="home.banner.page."]').first().boundingBox();
      const tabs = await page.getByTestId('main.tab.4').boundingBox();
      // A box is null for an element that isn't visible; this fails then, and it lets the compiler
      // treat all three as present.
      assert.ok(column && banner && tabs);
      if (width >= 768) {
        // At 768 wide the column takes 600, which leaves (768 - 600) / 2 = 84 on either side.
        assert.equal(column.width, 600);
        assert.equal(column.x, (width - 600) / 2, 'centred');
        // A quarter of the height is the limit: 256 of 1024.
        assert.ok(banner.height <= height * 0.25, `banner ${banner.height} of ${height}`);
        assert.ok(
          tabs.x + tabs.width <= column.x + column.width,
          'the tab bar stays in the column',
        );
        // The picture is kept in the temporary folder for a person to look at; nothing compares
        // it, and the next run overwrites it.
        await page.screenshot({ path: join(tmpdir(), `fenwa-wide-${width}x${height}.png`) });
      } else {
        assert.deepEqual([column.x, column.width], [0, width]);
        // At 390 wide this is 350 / 2.4 = 145.83, so 146. Both sides are rounded because the
        // browser lays out in fractions of a pixel.
        assert.equal(Math.round(banner.height), Math.round((width - 40) / 2.4));
      }
    }
  });
  it('follows a window that changes size (a tablet turned): three module tiles a row, the mine cards side by side', async () => {
    const page = await stack.newPage({ viewport: { width: 390, height: 844 } });
    await signInToMain(page, stack, demoMobiles.stockChecker);
    // The sixth tile has index 5; once it shows, both rows can be measured.
    await page.getByTestId('home.module.5').waitFor(screenTimeout);
    /** Each row of tiles: how many, and how much of the card's width they fill. */
    const rows = () =>
      page.getByTestId('home.modules').evaluate((grid) => {
        const width = grid.getBoundingClientRect().width;
        // Tiles are grouped by their rounded top edge, so a difference of a fraction of a pixel
        // doesn't split a row in two.
        const byTop = new Map<number, { tiles: number; filled: number }>();
        for (const tile of grid.querySelectorAll('[data-testid^="home.module."]')) {
          const box = tile.getBoundingClientRect();
          const row = byTop.get(Math.round(box.top)) ?? { tiles: 0, filled: 0 };
          byTop.set(Math.round(box.top), { tiles: row.tiles + 1, filled: row.filled + box.width });
        }
        // Three tiles of 120 in a grid of 360 give '3 tiles, 100 %'. The map keeps the order of
        // insertion, so the rows come from top to bottom as in the document.
        return [...byTop.values()].map(
          ({ tiles, filled }) => `${tiles} tiles, ${Math.round((filled / width) * 100)} %`,
        );
      });
    /** Each stock-check card of the mine tab: does its picture take the card's width, inside the page? */
    const cards = () =>
      page.getByTestId('page.mine').evaluate((mine) => {
        // `clientWidth` leaves out a vertical scrollbar, so this is the edge of the area the
        // content can really use.
        const right = mine.getBoundingClientRect().left + mine.clientWidth;
        return ['mine.check_card', 'mine.remote_card'].map((id) => {
          const card = mine.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
          // The box around the image is measured, not the image element itself.
          const picture = mine
            .querySelector(`[data-testid="${id}"] img`)!
            .parentElement!.getBoundingClientRect();
          // Each check answers with the measured numbers, so a failure says by how much the layout
          // is off. The first one that applies wins.
          if (picture.right > right) return `picture ${picture.right - right} px past the page`;
          // The card is as tall as its picture drawn at the artwork's ratio, no taller.
          if (Math.abs(card.height - (picture.width * 72) / 168) > 1)
            return `card ${card.height} high for a picture ${picture.width} wide`;
          // The picture may be 8 pixels narrower than its card, with one pixel allowed for
          // rounding.
          return Math.abs(picture.width - (card.width - 8)) <= 1
            ? 'picture fills its card'
            : `picture ${picture.width} wide in a card ${card.width} wide`;
        });
      });
    // The phone size stands at both ends, so the layout is seen growing, turning and shrinking
    // back to where it began.
    const sizes = [
      [390, 844],
      [1024, 768],
      [768, 1024],
      [390, 844],
    ] as const;
    // Each tab turned with the window while it is shown.
    for (const [width, height] of sizes) {
      await page.setViewportSize({ width, height });
      // Gives the page time to lay itself out for the new size before it is measured.
      await page.waitForTimeout(300);
      assert.deepEqual(
        await rows(),
        ['3 tiles, 100 %', '3 tiles, 100 %'],
        `at ${width} x ${height}: three tiles filling each row`,
      );
    }
    await openTab(page, 4);
    // The tab opens at 390 x 844, the last size set, and the reversed list starts there. It is
    // copied first because `reverse` changes an array in place.
    for (const [width, height] of [...sizes].reverse()) {
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(300);
      assert.deepEqual(
        await cards(),
        ['picture fills its card', 'picture fills its card'],
        `at ${width} x ${height}: the mine cards`,
      );
    }
  });
});

describe('the web build offline', () => {
  const stack = suiteStack();

  it('is installable, and starts with the server stopped after one visit', async () => {
    const page = await stack.newPage();
    // Gets the guide out of the way, so that the reload without a server can go straight to the
    // main page with the stored session.
    await signInForReloads(page, stack);
    // Follows the page's own link to the manifest. Without a link the result is null, and the name
    // check below fails.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector('link[rel="manifest"]')?.getAttribute('href');
      return link
        ? ((await (await fetch(link)).json()) as { name: string; icons: unknown[] })
        : null;
    });
    assert.equal(manifest?.name, 'Fenwa');
    assert.ok((manifest?.icons.length ?? 0) >= 2);
    // The worker has taken the page over once it has precached the build.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    // Stopped only after the worker controls the page; before that, the reload would have nothing
    // to answer it. The server stays down from here on, so a test that needs it can't follow in
    // this block.
    await stack.stopServer();
    await page.reload();
    // The welcome page comes first and then gives way to the main page, both without an answer
    // from the server.
    await page.getByTestId('page./').waitFor(screenTimeout);
    await page.getByTestId('page.main').waitFor(screenTimeout);
  });
});
