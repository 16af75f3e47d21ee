// The app's web page in Chromium (web build) against the stand-in's pages: the bridge, the title
// bar, the loading overlay, the navigation policy, the scanner and the origin rule.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, FrameLocator, Page } from 'playwright-core';

import { HARD_TEXTS } from '../server/h5/pages/hard_texts.js';
import { newSession, openSignedIn, type Session } from './app_session';
import { demoMobiles, launchBrowser } from './harness';
import { suiteStack } from './suite_stack';
import { writeFakeVideo } from './fake_camera';
import { expectAccessible } from './webview_a11y';

/**
 * An upper bound, not a delay: a wait given these options ends as soon as its condition holds. It
 * is passed to element waits, clicks and the request and response waits alike; steps expected to
 * be quicker name a shorter timeout of their own.
 */
const screen = { timeout: 15_000 };

/** Opens a page of the page server the way a tapped notification does. */
async function openWebPage(page: Page, jumpUrl: string): Promise<FrameLocator> {
  // The wait ends when the app has drawn its view, not when the framed page has loaded, so callers
  // go on to wait for a title or an element of the page. The returned locator looks the frame up
  // anew at each use, so it still works after the frame reloads or is replaced.
  await tapNotification(page, jumpUrl);
  await page.getByTestId('webview.view').waitFor(screen);
  return page.frameLocator('[data-testid="webview.view"] iframe');
}

/** Taps a simulated notification whose jump address is a route of the page server. */
async function tapNotification(page: Page, jumpUrl: string): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test process, so the route
  // travels as an argument.
  await page.evaluate((route) => {
    const simulator = (
      window as unknown as { fenwaPushSimulator?: { tap(n: { extras: string }): void } }
    ).fenwaPushSimulator;
    // Throwing inside the browser rejects the `evaluate` call, so the test stops here with a clear
    // reason and not at a later wait that times out.
    if (!simulator) throw new Error('bundle built without the development tools');
    // The payload is JSON within JSON: `extras` is a string, and its `jsonData` is a string again.
    // For "product/new" the tap receives {"jsonData":"{\"jumpUrl\":\"product/new\"}"}; dropping
    // either `stringify` changes the shape the app has to parse.
    simulator.tap({ extras: JSON.stringify({ jsonData: JSON.stringify({ jumpUrl: route }) }) });
  }, jumpUrl);
}

/**
 * Polls until the whole text of the app bar equals the title. The comparison is exact and covers
 * everything inside the bar, so a text label added next to the title would make each caller time
 * out.
 */
async function waitForTitle(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="page.webview"] [data-testid="appbar"]')?.textContent ===
      expected,
    title,
    { timeout: 10_000 },
  );
}

/**
 * Searches the app's own document only, because `waitForFunction` on a page runs in its main
 * frame; text inside the web page's frame is not found. A `div` matches only when its complete
 * text equals the expected one.
 */
async function waitForText(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) => [...document.querySelectorAll('div')].some((d) => d.textContent === expected),
    text,
    { timeout: 10_000 },
  );
}

/** Records whether the loading overlay was drawn at any moment from now on. */
async function watchOverlay(page: Page): Promise<() => Promise<boolean>> {
  // Start this before the action under test, since the overlay can come and go between two polls
  // of an ordinary wait. The observer reacts to changes of the tree, and the flag lives on the
  // app's `window`, so a reload of the app would lose both.
  await page.evaluate(() => {
    const w = window as unknown as { overlaySeen: boolean };
    w.overlaySeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="loading.overlay"]')) w.overlaySeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Hands back a reader and not a value: the caller decides when the recording is judged, after
  // the page has loaded.
  return () => page.evaluate(() => (window as unknown as { overlaySeen: boolean }).overlaySeen);
}

/**
 * Counts at this instant without waiting, so it is used after a step that has already settled the
 * overlay's state.
 */
const overlayCount = (page: Page) => page.getByTestId('loading.overlay').count();

/**
 * Also succeeds at once when no web page was ever open, so a caller must first have seen it open
 * or have seen its document requested.
 */
async function expectNoWebPage(page: Page): Promise<void> {
  await page.getByTestId('page.webview').waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * A page server of another origin (https on another port, with a certificate made for the test):
 * the stand-in's test page that asks for the token. The demo server cannot be that origin: its
 * headers let only its own origin frame its pages, and the app frames only itself and https.
 */
async function startSecondOrigin(): Promise<{ origin: string; server: Server }> {
  const h5 = join(import.meta.dirname, '../server/h5');
  const dir = mkdtempSync(join(tmpdir(), 'fenwa-second-origin-'));
  // Runs synchronously, so both files exist when the next statement reads them. `-nodes` leaves
  // the private key without a passphrase, which lets `createServer` take it as it is. Output is
  // discarded, but a failing exit code still throws. The machine needs `openssl` on its path.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  const tls = {
    key: readFileSync(join(dir, 'key.pem')),
    cert: readFileSync(join(dir, 'cert.pem')),
  };
  // Key and certificate are held in memory by now, so the server does not need the directory any
  // more.
  rmSync(dir, { recursive: true, force: true });
  // The complete list of what this server offers: request path, then file below `server/h5` and
  // content type. Another path gets a 404, so a new asset of the test page has to be added here.
  const files: Record<string, [string, string]> = {
    '/test/foreign.html': ['test/foreign.html', 'text/html; charset=utf-8'],
    '/test/foreign.js': ['test/foreign.js', 'text/javascript; charset=utf-8'],
    '/style.css': ['style.css', 'text/css; charset=utf-8'],
  };
  const server = createServer(tls, (request, response) => {
    // `request.url` holds only path and query, so a dummy base is needed to parse it. Taking the
    // `pathname` drops the query: "/test/foreign.html?take-over" finds the entry
    // "/test/foreign.html", and the page reads the query itself.
    const file = files[new URL(request.url ?? '/', 'http://x').pathname];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': file[1] }).end(readFileSync(join(h5, file[0])));
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The number is known
  // only once the server listens, hence the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  // `address()` gives null for a server that is not listening and a string for a pipe; ruling out
  // both leaves the object with the port.
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { origin: `https://127.0.0.1:${address.port}`, server };
}

/**
 * A complete HTML document, which a browser displays like any other page. In the HTTP 500 case the
 * app therefore cannot rely on a failed load to notice the error.
 */
const SERVER_ERROR_PAGE =
  '<!doctype html><html lang="en"><head><title>Error</title></head><body><p>Server Error</p></body></html>';

// The tests share one stack and one session but open their own pages. A test that spoils its token
// must take a session of its own, or the tests after it would start signed out.
describe('web page journeys in chromium', () => {
  const stack = suiteStack();
  let session: Session;

  before(async () => {
    session = await newSession(stack);
  });

  it('round-trips hard texts through the bridge: title, back answer, token; nothing runs', async () => {
    const page = await stack.newPage();
    await openSignedIn(page, session);
    const frame = await openWebPage(page, 'test/bridge');
    await waitForTitle(page, '桥接测试');
    // Comes after the title wait because the check examines the frames as they are at that moment;
    // run earlier, it could look at a page still loading.
    await expectAccessible(page);

    // The index ties the test to the page: button number n sends entry n of the same imported
    // list, so the list's order matters on both sides.
    for (const [index, text] of HARD_TEXTS.entries()) {
      await frame.getByTestId(`bridge.title.${index}`).click();
      // The bar is expected to show the text without its double quotes: a text such as a"b must
      // appear as ab. Other characters have to arrive unchanged.
      await waitForTitle(page, text.replaceAll('"', ''));
      assert.equal(await frame.getByTestId('bridge.title_answer').textContent(), '""');
    }
    // The page's answer to the back arrow is shown as the text it sent, without JSON quotes.
    for (const index of [0, 2, 4]) {
      // The page first prepares its answer, then the app's arrow asks for it. The answer is looked
      // for in the app's document, so finding it there shows that it crossed the bridge.
      await frame.getByTestId(`bridge.back.${index}`).click();
      await page.getByTestId('webview.back').click();
      await waitForText(page, HARD_TEXTS[index]);
    }
    await page.getByTestId('page.webview').waitFor();

    await frame.getByTestId('bridge.get_token').click();
    // The token arrives asynchronously. This wait accepts any text containing it; the assertion
    // below then demands the exact form, token type, space and token, as a JSON string with its
    // quotes.
    await frame
      .getByTestId('bridge.token')
      .filter({ hasText: session.accessToken })
      .waitFor({ timeout: 5000 });
    assert.equal(
      await frame.getByTestId('bridge.token').textContent(),
      JSON.stringify(`${session.tokenType} ${session.accessToken}`),
    );
    // Read last, after the titles and back answers have gone through the bridge. It looks at the
    // `window` of the framed page, which is separate from the app's.
    const pwned = await page
      .frames()
      .find((f) => f.url().includes('/h5/'))
      ?.evaluate(() => (window as unknown as { pwned?: unknown }).pwned);
    assert.equal(pwned, undefined);
    await page.close();
  });

  it('keeps the page on lumo, intent:, javascript: and tel: links', async () => {
    const page = await stack.newPage();
    await openSignedIn(page, session);
    const frame = await openWebPage(page, 'test/links');
    await waitForTitle(page, '链接测试');
    await expectAccessible(page);
    // A function, not a value, because the address has to be read afresh after each click and
    // compared with the one noted before the first.
    const shownUrl = () =>
      page
        .frames()
        .find((f) => f.url().includes('/h5/'))
        ?.url();
    const before = shownUrl();
    // tel: last: the browser asks about its external handler, which holds later input.
    for (const id of ['lumo', 'intent', 'javascript', 'tel']) {
      await frame.getByTestId(`links.${id}`).click();
      // A navigation that must not happen gives no event to wait for, so each link gets a short
      // fixed time to take effect.
      await page.waitForTimeout(200);
      assert.equal(shownUrl(), before, `${id} link left the page`);
      // The address alone does not prove that the page stayed: its content can be replaced under
      // the same URL, as a `javascript:` link can do. Finding the link still present covers that
      // case.
      assert.equal(
        await frame.getByTestId('links.lumo').count(),
        1,
        `${id} link replaced the page`,
      );
    }
    assert.equal(await page.getByTestId('page.webview').count(), 1);
    await page.close();
  });

  it('serves no token to a page of another origin, hides the overlay, keeps it in its frame', async () => {
    const second = await startSecondOrigin();
    const browser = await launchBrowser();
    try {
      // The second origin uses a self-signed certificate, so this context must ignore certificate
      // errors for the frame to load it.
      const context = await browser.newContext({
        baseURL: stack.origin,
        viewport: { width: 390, height: 844 },
        ignoreHTTPSErrors: true,
      });
      const page = await context.newPage();
      await openSignedIn(page, session);
      // The address becomes a query value inside the route, so it has to be encoded. Without that,
      // the "?" and any "&" of the inner address would mix with those of the outer one.
      const foreign = encodeURIComponent(`${second.origin}/test/foreign.html`);
      const frame = await openWebPage(page, `test/links?foreign=${foreign}`);
      await waitForTitle(page, '链接测试');
      await frame.getByTestId('links.foreign').click();
      // Waits for the page's own statement that it got no token. That also shows its script has
      // run to the end of its attempt, so the overlay count below is not taken too early.
      await frame.getByTestId('foreign.token').filter({ hasText: '未获得令牌' }).waitFor(screen);
      assert.equal(await overlayCount(page), 0);

      // A page that only wants the tab (it does not speak the bridge, whose URLs make the
      // browser ask about an external handler and hold later input).
      const tab = await context.newPage();
      await openSignedIn(tab, session);
      const takeOver = encodeURIComponent(`${second.origin}/test/foreign.html?take-over`);
      const links = await openWebPage(tab, `test/links?foreign=${takeOver}`);
      await waitForTitle(tab, '链接测试');
      await links.getByTestId('links.foreign').click();
      // Noted after the foreign page was opened and before its button is pressed, so the
      // comparison below covers just the attempt to take over the tab.
      const appUrl = tab.url();
      await links.getByTestId('foreign.take_over').click(screen);
      await tab.waitForTimeout(1000);
      assert.equal(tab.url(), appUrl, 'the frame navigated the app away');
      assert.equal(await tab.getByTestId('page.webview').count(), 1);
      // Nothing in it can answer the back arrow: one tap leaves.
      await tab.getByTestId('webview.back').click();
      await expectNoWebPage(tab);
    } finally {
      // The browser goes first because it holds connections to the second server, and `close()` on
      // a server does not end connections still in use. Both stand in `finally` so a failed
      // assertion leaves neither running.
      await browser.close();
      second.server.close();
    }
  });

  it('leaves the back arrow to a page whose bridge works, even when it gives no answer', async () => {
    const page = await stack.newPage();
    await openSignedIn(page, session);
    await openWebPage(page, 'test/bridge');
    await waitForTitle(page, '桥接测试');
    await page.getByTestId('webview.back').click();
    // Leaves time for the app to close the page by itself if it were going to; the count below is
    // meaningful only after that pause.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('page.webview').count(), 1, 'the page stays');
    await page.close();
  });

  it('shows the overlay until the page has loaded; on its first screen the back arrow closes it', async () => {
    const page = await stack.newPage();
    await openSignedIn(page, session);
    // Recording starts before the page is opened, since the overlay may already be gone when
    // `openWebPage` returns.
    const overlaySeen = await watchOverlay(page);
    const frame = await openWebPage(page, 'product/new');
    await frame.getByTestId('close').waitFor(screen);
    // Waiting for the overlay to vanish would also succeed if it had never appeared; the recorded
    // flag checked next tells the two apart.
    await page.getByTestId('loading.overlay').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await overlaySeen(), true);
    await expectAccessible(page);
    await page.getByTestId('webview.back').click();
    await expectNoWebPage(page);
    assert.equal(await overlayCount(page), 0);
    await page.close();
  });

  it('"finish" from the page closes it', async () => {
    const page = await stack.newPage();
    await openSignedIn(page, session);
    const frame = await openWebPage(page, 'product/new');
    await frame.getByTestId('close').click(screen);
    await expectNoWebPage(page);
    await page.close();
  });

  it('shows the error view when the page server is down or fails; the back arrow leaves', async () => {
    const page = await stack.newPage();
    await openSignedIn(page, session);
    // Kept in a constant because `unroute` removes a handler only when given the same matcher
    // again. It matches by path, so the app's API requests still reach the server.
    const isPageServer = (url: URL) => url.pathname.startsWith('/h5/');
    // Two different kinds of failure: the first gives no response at all, the second delivers a
    // proper document with a bad status. The error view must come up for both.
    for (const failure of ['connection refused', 'HTTP 500'] as const) {
      await page.route(isPageServer, (route) =>
        failure === 'HTTP 500'
          ? route.fulfill({ status: 500, contentType: 'text/html', body: SERVER_ERROR_PAGE })
          : route.abort('connectionrefused'),
      );
      await openWebPage(page, 'product/new');
      await page.getByTestId('webview.error').waitFor(screen);
      await page.getByText('网页加载失败').waitFor(screen);
      assert.equal(await overlayCount(page), 0, failure);
      await expectAccessible(page);
      await page.getByTestId('webview.back').click();
      await expectNoWebPage(page);
      // Takes this round's failure away, so the next round and the retry below begin without it.
      // The same page is used throughout, which is why the web page has to be closed first.
      await page.unroute(isPageServer);
    }
    // Retry loads the page once its server answers again.
    let refuse = true;
    await page.route(isPageServer, (route) =>
      refuse ? route.abort('connectionrefused') : route.continue(),
    );
    const frame = await openWebPage(page, 'product/new');
    await page.getByTestId('webview.error').waitFor(screen);
    // The route handler reads this variable at each request, so changing it brings the server back
    // without replacing the route.
    refuse = false;
    await page.getByTestId('webview.retry').click();
    // `frame` was obtained while the error view was showing. It works here because the locator
    // searches for the frame again when used, and so finds the one loaded by the retry.
    await frame.getByTestId('close').waitFor(screen);
    assert.equal(await page.getByTestId('webview.error').count(), 0);
    await page.close();
  });

  it('closes at once on the back arrow before the first load, leaving no overlay', async () => {
    const page = await stack.newPage();
    await openSignedIn(page, session);
    // The page server is slow: its document arrives only after the tap.
    await page.route('**/h5/', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      // By the time the delay is over the frame may be gone and its request cancelled, which can
      // make `continue` reject. Swallowing that keeps an expected cancellation from failing the
      // test.
      await route.continue().catch(() => undefined);
    });
    await openWebPage(page, 'product/new');
    await page.getByTestId('webview.back').click();
    await expectNoWebPage(page);
    // Gives an overlay that is drawn late the chance to appear, so the count does not pass merely
    // by being early.
    await page.waitForTimeout(500);
    assert.equal(await overlayCount(page), 0);
    await page.close();
  });

  it('shows the notification permission on the notice page', async () => {
    // The state without permission goes first. A grant applies to a whole browser context, so in
    // this order the first round runs before any grant was made.
    for (const granted of [false, true]) {
      const page = await stack.newPage();
      // Granted before the app starts, so the permission is already in place when the app or the
      // page first asks for it.
      if (granted) await page.context().grantPermissions(['notifications']);
      await openSignedIn(page, session);
      const frame = await openWebPage(page, 'member/notice');
      await frame
        .getByTestId('notice.state')
        .filter({ hasText: granted ? '已开启' : '未开启' })
        .waitFor(screen);
      // `aria-checked` is an attribute and comes back as the text "true" or "false", so the
      // boolean is turned into text for the comparison.
      assert.equal(
        await frame.getByTestId('notice.switch').getAttribute('aria-checked'),
        String(granted),
      );
      if (granted) await expectAccessible(page);
      await page.close();
    }
  });

  it('an expired session ("toLogin") gives one login page, and after signing in one main page', async () => {
    // This token is about to be made invalid on the server, so the shared session is left out of
    // it.
    const expiring = await newSession(stack);
    const page = await stack.newPage();
    // The home page's own first request must not meet the expired token (the app would then
    // open the login page itself, before the web page could ask for it).
    const homeLoaded = page.waitForResponse(
      (response) => response.url().includes('/api/pharmacy/index'),
      screen,
    );
    await openSignedIn(page, expiring);
    // The wait was registered before signing in; registered here, it could miss a response that
    // had already come.
    await homeLoaded;
    // Sent from the test process, not from the app, so the app does not learn that its token has
    // expired until the web page tells it. The token to expire is the one in the header.
    const expired = await fetch(`${stack.apiBase}__test__/expire-token`, {
      method: 'POST',
      headers: { authorization: `${expiring.tokenType} ${expiring.accessToken}` },
    });
    assert.equal(expired.status, 200);
    // The page may open and hand over to the login page faster than a wait for its view could see
    // it, so the journey watches for the page's document instead.
    const pageRequested = page.waitForRequest((request) => request.url().includes('/h5/'), screen);
    await tapNotification(page, 'product/new');
    await pageRequested;
    await page.getByTestId('page.login').waitFor(screen);
    await expectNoWebPage(page);
    // These counts follow the wait for the web page to go, so the change of pages is over. Exactly
    // one login page shows that repeated "toLogin" messages would not have stacked several.
    assert.equal(await page.getByTestId('page.login').count(), 1);
    assert.equal(await page.getByTestId('page.main').count(), 0);
    assert.equal(await overlayCount(page), 0);

    await page.getByTestId('login.mobile').click();
    await page.keyboard.type(demoMobiles.stockChecker);
    await page.getByTestId('login.password').click();
    await page.keyboard.type(stack.deps.settings.demoPassword);
    const src = await page.getByTestId('login.captcha_image').locator('img').getAttribute('src');
    // The image address carries the captcha's key: from "/image?randomStr=abc" this takes "abc".
    // The dummy base lets a relative address be parsed. The server's test route then gives the
    // answer belonging to that key.
    const key = new URL(src ?? '', 'http://x/').searchParams.get('randomStr') ?? '';
    const captcha = await fetch(`${stack.apiBase}__test__/captcha?randomStr=${key}`).then((r) =>
      r.json(),
    );
    await page.getByTestId('login.captcha').click();
    await page.keyboard.type(String(captcha.data));
    // The box is a toggle, so it is tapped only when not yet ticked; a blind tap could clear it
    // and block the sign-in.
    if ((await page.getByTestId('login.agree').getAttribute('aria-checked')) !== 'true') {
      await page.getByTestId('login.agree').click();
    }
    await page.getByTestId('login.submit').click();
    // `first()` tolerates a moment with two main pages, where a plain locator would throw. The
    // exact count is asserted below, once the login page has gone.
    await page.getByTestId('page.main').first().waitFor(screen);
    await page.getByTestId('page.login').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await page.getByTestId('page.main').count(), 1);
    await page.close();
  });
});

/**
 * One row is one round of the link test: choose the tab, run `open`, then compare the framed
 * page's address and store name with the rest of the row.
 */
interface DashboardLink {
  /** How the user gets there: the tab, then the control. */
  tab: number;
  /**
   * Ends with the tap and does not wait for the web page; the loop does that.
   */
  open: (page: Page) => Promise<void>;
  /** The page server's route the link must open. */
  route: string;
  /** Pages for one store start with the user's first store, the others with all stores. */
  oneStore?: boolean;
}

/**
 * Takes the name now and the page later, so that the table can be built before any browser exists.
 * The match is exact, so a longer label containing the name does not count, and the first of
 * several is used.
 */
const tapButton = (name: string) => (page: Page) =>
  page.getByRole('button', { name, exact: true }).first().click();
const tapTestId =
  (...ids: string[]) =>
  async (page: Page) => {
    // One tap after another, because an earlier one can decide what a later one does: "sales.more"
    // leads to `member/saleDetail` after ranking tab 0 and to `member/saleList` after ranking tab
    // 2.
    for (const id of ids) await page.getByTestId(id).click();
  };

/**
 * Several controls may lead to the same route, so the route does not identify a row. Rows run in
 * this order on one page, and each must be able to start from the main page.
 */
const DASHBOARD_LINKS: readonly DashboardLink[] = [
  { tab: 0, open: tapButton('查库存'), route: 'product/checkStock', oneStore: true },
  { tab: 0, open: tapButton('效期品种'), route: 'product/expiryDate' },
  { tab: 0, open: tapButton('门店排行'), route: 'member/store' },
  { tab: 0, open: tapButton('断货榜'), route: 'product/outofstockList' },
  { tab: 0, open: tapButton('品种销售榜'), route: 'member/saleList' },
  { tab: 0, open: tapButton('不动销榜'), route: 'product/fixedPin' },
  { tab: 1, open: tapTestId('sales.ranking_tab.0', 'sales.more'), route: 'member/saleDetail' },
  { tab: 1, open: tapTestId('sales.ranking_tab.2', 'sales.more'), route: 'member/saleList' },
  { tab: 2, open: tapTestId('commodity.check_stock'), route: 'product/checkStock', oneStore: true },
  { tab: 2, open: tapTestId('commodity.inventory_amount'), route: 'home' },
  { tab: 2, open: tapTestId('commodity.out_breed'), route: 'product/outofstock' },
  { tab: 2, open: tapTestId('commodity.new_breed.detail'), route: 'product/new' },
  { tab: 2, open: tapTestId('commodity.sixty_no_sale.detail'), route: 'product/fixedPin' },
  { tab: 2, open: tapTestId('commodity.ninety_no_sale.detail'), route: 'product/fixedPin' },
  { tab: 2, open: tapTestId('commodity.expiry.detail'), route: 'product/expiryDate' },
  { tab: 4, open: tapTestId('mine.check_card'), route: 'member/check', oneStore: true },
  { tab: 4, open: tapTestId('mine.remote_card'), route: 'reviewer/list' },
];

describe('dashboard links in chromium', () => {
  const stack = suiteStack();
  let session: Session;

  before(async () => {
    session = await newSession(stack);
  });

  it('opens each module and detail page with its title, the token and the first store', async () => {
    // The expected store is read from the database with `code` breaking ties in `sort_order`, so
    // the test does not depend on a seeded name.
    const firstStore = stack.deps.db
      .prepare('SELECT short_name FROM stores ORDER BY sort_order, code LIMIT 1')
      .get() as { short_name: string };
    const page = await stack.newPage();
    await openSignedIn(page, session);
    for (const link of DASHBOARD_LINKS) {
      await page.getByTestId(`main.tab.${link.tab}`).click();
      await link.open(page);
      await page.getByTestId('webview.view').waitFor(screen);
      const frame = page.frameLocator('[data-testid="webview.view"] iframe');
      const storeName = frame.locator('[data-testid="store"] .store-name');
      await storeName
        .filter({ hasText: link.oneStore ? firstStore.short_name : '所有门店' })
        .waitFor(screen);
      // `frames()` is a snapshot, so it is taken after the store name has appeared, when the frame
      // surely has its final address.
      const shown = page.frames().find((f) => f.url().includes('/h5/'));
      // The "?" belongs to the check: without it, `product/outofstock` would also accept
      // `product/outofstockList`. The next assertion needs the token to be the last parameter.
      assert.ok(shown?.url().includes(`#/${link.route}?`), `${link.route}: ${shown?.url()}`);
      assert.ok(shown?.url().endsWith(`token=${session.accessToken}`), link.route);
      // The expected title comes from the framed document itself, so the table holds no titles and
      // the app bar is compared with what the page really declares.
      const title = await shown?.evaluate(() => document.title);
      await waitForTitle(page, title ?? '');
      await page.getByTestId('loading.overlay').waitFor({ state: 'detached', timeout: 10_000 });
      // The page read its data with the token the app gave it.
      assert.equal(await frame.getByText('登录已失效').count(), 0, link.route);
      // Closing through the page's own control brings the main page back, which the tab tap of the
      // next round needs.
      await frame.getByTestId('close').click();
      await expectNoWebPage(page);
    }
    await page.close();
  });

  it("opens the store dialog from the page's store picker and answers with the chosen store", async () => {
    const page = await stack.newPage();
    await openSignedIn(page, session);
    await tapButton('门店排行')(page);
    const frame = page.frameLocator('[data-testid="webview.view"] iframe');
    const storeName = frame.locator('[data-testid="store"] .store-name');
    await storeName.filter({ hasText: '所有门店' }).waitFor(screen);
    await page.getByTestId('loading.overlay').waitFor({ state: 'detached', timeout: 10_000 });
    await frame.getByTestId('store').click();
    await page.getByTestId('store_dialog').waitFor(screen);
    await expectAccessible(page);
    const second = page.getByTestId('store_dialog.item.1');
    // Read before the choice is confirmed, because the dialog and its items are gone afterwards.
    const secondName = (await second.innerText()).trim();
    await second.click();
    await page.getByTestId('store_dialog.confirm').click();
    await page.getByTestId('store_dialog').waitFor({ state: 'detached', timeout: 5000 });
    // The name now has to show up inside the frame, which proves that the choice made in the app's
    // dialog was passed back to the page.
    await storeName.filter({ hasText: secondName }).waitFor(screen);
    // A dialog closed without a choice gives no answer; the page keeps its store.
    await frame.getByTestId('store').click();
    await page.getByTestId('store_dialog.close').click();
    await page.getByTestId('store_dialog').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal((await storeName.innerText()).trim(), secondName);
    await page.close();
  });

  it('hands a store with a hard name from the app state to the page unchanged', async () => {
    // Each piece can break a different way of handing text over: the apostrophe ends a quoted
    // string, `$&` and `$'` are patterns in `String.replace`, `</script>` ends a script element,
    // U+2028 is a line separator, and the last part looks like a bridge address.
    const hard = {
      code: "LEE'S-1",
      name: "Lee's 大药房 \\ $& </script> \u2028",
      short: "Lee's 药房 $' jsbridge://return/sendMsg/",
    };
    // Bound parameters store the characters exactly as given. The sort order of -1 is there to put
    // the store first, since the page is asked for the first store below. The row is not removed
    // afterwards.
    stack.deps.db
      .prepare(
        `INSERT INTO stores (code, name, short_name, phone, sort_order)
         VALUES (?, ?, ?, '0571-0000', -1)`,
      )
      .run(hard.code, hard.name, hard.short);
    const user = stack.deps.db
      .prepare('SELECT id FROM users WHERE mobile = ?')
      .get(demoMobiles.stockChecker) as { id: number };
    // The app state holds the user's own stores, so the new store must also be linked to the user.
    stack.deps.db
      .prepare('INSERT INTO user_stores (user_id, store_code) VALUES (?, ?)')
      .run(user.id, hard.code);
    // Created after both rows are written, so nothing obtained at sign-in can predate the new
    // store.
    const fresh = await newSession(stack);
    const page = await stack.newPage();
    await openSignedIn(page, fresh);
    // The home page puts the user's stores into the app state.
    await page.getByRole('button', { name: '查库存', exact: true }).first().waitFor(screen);
    // The button being visible does not show that the stores have arrived, so the state gets an
    // extra second to fill before the web page asks for it.
    await page.waitForTimeout(1000);
    const frame = await openWebPage(page, 'test/bridge');
    await waitForTitle(page, '桥接测试');
    await frame.getByTestId('bridge.first_store').click();
    const answer = frame.getByTestId('bridge.store');
    // Waits for a field name that is part of the answer, so the parsing below does not meet a
    // field that is still empty.
    await answer.filter({ hasText: 'organCode' }).waitFor(screen);
    const store = JSON.parse((await answer.textContent()) ?? 'null');
    assert.deepEqual(
      { code: store.organCode, name: store.organName, short: store.organShort },
      hard,
    );
    await page.close();
  });
});

describe('scanning from a web page with a fake camera', () => {
  const stack = suiteStack();
  let session: Session;
  let videoDir: string;
  // Filled as soon as a browser is launched, so one is closed in the end even if its test fails
  // midway.
  const browsers: Browser[] = [];

  before(async () => {
    session = await newSession(stack);
    videoDir = mkdtempSync(join(tmpdir(), 'fenwa-camera-'));
  });
  after(async () => {
    // Browsers are closed before the directory is deleted, because they play the camera video from
    // a file in it.
    for (const browser of browsers) await browser.close();
    rmSync(videoDir, { recursive: true, force: true });
  });

  async function pageWithCamera(video: string): Promise<Page> {
    // The camera video is an option of the launch, not of a page or context, so each video needs a
    // browser of its own.
    const browser = await launchBrowser({ cameraVideo: video });
    browsers.push(browser);
    const context = await browser.newContext({
      baseURL: stack.origin,
      viewport: { width: 390, height: 844 },
    });
    // Nothing may come from the internet: the decoder ships with the app.
    await context.route(
      (url) => !url.href.startsWith(stack.origin) && url.protocol.startsWith('http'),
      (route) => route.abort(),
    );
    // Opened after the route is in place, so even the first request is filtered. Only http and
    // https addresses outside the stack's origin are aborted; `blob:` and `data:` URLs pass.
    return context.newPage();
  }

  it('reads a seeded product EAN-13 into the stocktaking page; the barcode reader loads only for a scan, from the app', async () => {
    // The product must be in stock at the first store, because the stocktaking page starts with
    // that store. The lowest id makes the choice repeatable.
    const row = stack.deps.db
      .prepare(
        `SELECT p.barcode, p.name FROM products p JOIN stock s ON s.product_id = p.id
         WHERE s.store_code = (SELECT code FROM stores ORDER BY sort_order, code LIMIT 1)
         ORDER BY p.id LIMIT 1`,
      )
      .get() as { barcode: string; name: string };
    // The video is written before the browser is launched, since its path is part of the launch
    // options.
    const page = await pageWithCamera(writeFakeVideo(join(videoDir, 'ean.y4m'), row.barcode));
    const requested: string[] = [];
    // Listens from before the app's first load. The list only grows, so later checks compare it
    // with an earlier state and not with zero.
    page.on('request', (request) => requested.push(request.url()));
    const loaded = (pattern: RegExp) => requested.filter((url) => pattern.test(url));
    // The web page and the scanner ship in the app's code and run when opened; only the
    // barcode reader (a script and its WebAssembly file) is fetched, and only for a scan.
    const APP_SCRIPT = /\/_expo\/static\/js\/.+\.js$/;
    const DECODER = /\.wasm$/;

    await openSignedIn(page, session);
    // `filter` returns a new array, so this stays a fixed picture of the scripts loaded at sign-in
    // while `requested` keeps growing.
    const appScripts = loaded(APP_SCRIPT);
    const frame = await openWebPage(page, 'member/check');
    await frame.getByTestId('check.scan').waitFor(screen);
    assert.deepEqual(loaded(APP_SCRIPT), appScripts, 'the web page is in the app code');
    assert.deepEqual(loaded(DECODER), [], 'the reader loads with the first scan');
    await frame.getByTestId('check.scan').click();
    // The product's name appears only after the whole chain has worked: the camera picture is
    // decoded, the code goes over the bridge, and the page looks the product up.
    await frame.getByTestId('check.product').filter({ hasText: row.name }).waitFor(screen);
    assert.equal(await page.getByTestId('scanner').count(), 0, 'the scanner has closed');
    // Counted from the picture taken at sign-in: if 3 scripts were loaded then, there must be 4
    // now. A further split of the app's code would change this number.
    assert.equal(loaded(APP_SCRIPT).length, appScripts.length + 1, 'the reader script');
    const decoder = loaded(DECODER);
    assert.equal(decoder.length, 1);
    assert.ok(decoder[0].startsWith(stack.origin), decoder[0]);
  });

  it('sends the empty text for a cancelled scan', async () => {
    // No barcode is passed, so the scanner finds nothing and stays open until the test cancels it.
    const page = await pageWithCamera(writeFakeVideo(join(videoDir, 'blank.y4m')));
    await openSignedIn(page, session);
    const frame = await openWebPage(page, 'member/check');
    await frame.getByTestId('check.scan').click(screen);
    // Waiting for a control of the scanner makes sure it is drawn before it is checked for
    // accessibility and cancelled.
    await page.getByTestId('scanner.torch').waitFor(screen);
    await expectAccessible(page);
    await page.getByTestId('scanner.cancel').click();
    // `waitForText` sees only the app's document. If the message is shown inside the frame, this
    // wait runs its full 10 seconds before the fallback looks there.
    await waitForText(page, '已取消扫码').catch(async () => {
      // The stand-in page shows its own toast for an empty result.
      await frame.getByText('已取消扫码').waitFor({ timeout: 5000 });
    });
    assert.equal(await page.getByTestId('scanner').count(), 0);
  });
});
