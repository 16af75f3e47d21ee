// The detail web pages in Chromium, each under a stand-in of the app's bridge that records the
// page's calls and answers the way the app does (every answer as JSON text).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { AppDeps } from '../server/src/deps';
import { callApi, signInViaApi, startStack, type Stack } from './harness';

/**
 * The store as the app hands it to a page. The query in the before hook renames its columns to
 * these fields, so the two must change together.
 */
interface Store {
  organCode: string;
  organName: string;
  organShort: string;
  organTel: string;
}

/**
 * The way the bridge reaches the page: there from the start, carried by a document event, passed
 * to queued callbacks, or not at all.
 */
type ArrivalMode = 'present' | 'event' | 'callbacks' | 'none';

/**
 * Settings of the fake bridge. They are written into the page's script as JSON, so functions or
 * other values that JSON cannot hold would be lost.
 */
interface BridgeConfig {
  mode: ArrivalMode;
  token: string;
  stores: Store[];
}

/**
 * One call from the page to the app, kept in the order of arrival; several tests compare positions
 * in this list.
 */
interface BridgeCall {
  name: string;
  /** As the app receives it: the JSON text of the page's value, or null for no value. */
  data: string | null;
}

/**
 * Types for what FAKE_BRIDGE puts on the window, so that functions run through page.evaluate
 * compile. The script is plain text and is not checked against this, so both have to be kept in
 * step.
 */
declare global {
  interface Window {
    fakeBridge: {
      calls: BridgeCall[];
      nextStore: Store | null;
      callPage: (name: string, data?: string) => Promise<unknown>;
      sendPage: (name: string, data?: string) => void;
    };
  }
}

/**
 * Runs in the page before its scripts: the app's side of the bridge, reduced to what pages use.
 * Plain JavaScript text, so the test's compiler adds nothing to it.
 */
const FAKE_BRIDGE = String.raw`
(function (config) {
  const calls = [];
  const pageHandlers = {};
  let stores = config.stores.slice();
  let storePickerUsed = false;
  const answers = {
    getToken: () => config.token,
    setTitle: () => '',
    startRefresh: () => 'startRefresh',
    finishRefresh: () => 'finishRefresh',
    toLogin: () => 'toLogin',
    finish: () => 'finish',
    selectStore: (data) => {
      if (storePickerUsed) return window.fakeBridge.nextStore ?? undefined;
      storePickerUsed = true;
      if (data === '1') stores = stores.slice(1);
      return stores[0];
    },
  };
  const bridge = {
    registerHandler(name, handler) {
      pageHandlers[name] = handler;
    },
    callHandler(name, data, respond) {
      // The app receives every page value as its JSON text.
      calls.push({ name, data: data === undefined || data === null ? null : JSON.stringify(data) });
      const answer = answers[name]?.(data);
      if (answer !== undefined && respond) setTimeout(() => respond(JSON.stringify(answer)), 0);
    },
  };
  window.fakeBridge = {
    calls,
    nextStore: null,
    // The app sends call data as text unchanged; the answer is returned as the page gives it,
    // 'no answer' when the page gives none within a second.
    callPage: (name, data) =>
      new Promise((done) => {
        const handler = pageHandlers[name];
        if (!handler) return done('no handler');
        setTimeout(() => done('no answer'), 1000);
        handler(data ?? '', (value) => done(value === undefined ? null : value));
      }),
    sendPage: (name, data) => {
      pageHandlers[name]?.(data ?? '', () => {});
    },
  };
  if (config.mode === 'present') {
    window.WebViewJavascriptBridge = bridge;
    return;
  }
  if (config.mode === 'none') return;
  // Inside the app's web view the program arrives only after the document has loaded. The global
  // is left unset so that only the announced way can deliver the bridge.
  window.ReactNativeWebView = {};
  window.addEventListener('load', () =>
    setTimeout(() => {
      if (config.mode === 'event') {
        const event = new Event('WebViewJavascriptBridgeReady');
        event.bridge = bridge;
        document.dispatchEvent(event);
      } else {
        const queued = window.WVJBCallbacks;
        delete window.WVJBCallbacks;
        (queued ?? []).forEach((callback) => callback(bridge));
      }
    }, 150),
  );
})`;

/**
 * Has to stay first in the list: the fake bridge answers the first "selectStore" with the first
 * entry, and drops exactly that entry when the page passes "1" to leave out the choice of all
 * stores.
 */
const ALL_STORES: Store = { organCode: '0', organName: '', organShort: '所有门店', organTel: '' };

/**
 * Filled once by the before hook and shared by all tests in the file. The case tables are built
 * earlier, while the describe blocks run, so they may use these values only inside functions that
 * are called later.
 */
let stack: Stack;
let deps: AppDeps;
let token: string;
let stores: Store[];

before(async () => {
  // The steps depend on each other: the sign-in needs the running stack, and the store list needs
  // its database.
  stack = await startStack({ webBundle: false });
  deps = stack.deps;
  token = (await signInViaApi(stack)).authorization;
  // Index 0 is the all-stores entry and the user's own stores follow in their sort order, so
  // stores[1] and stores[2] in the tests are real stores.
  stores = [
    ALL_STORES,
    ...(deps.db
      .prepare(
        `SELECT code AS organCode, name AS organName, short_name AS organShort, phone AS organTel
         FROM stores JOIN user_stores ON store_code = code WHERE user_id = 1 ORDER BY sort_order`,
      )
      .all() as Store[]),
  ];
});

// The optional call matters when the start itself failed: the stack is then undefined, and a
// second error here would only add noise.
after(() => stack?.close());

/**
 * The three lists are live: listeners go on adding to them while the page runs. A test that wants
 * only later entries has to note the length first.
 */
interface Opened {
  page: Page;
  /** Authorization headers of the page's API requests, in order. */
  authorizations: string[];
  /**
   * Filled by the same listener as the authorizations, so equal indexes belong to the same
   * request.
   */
  apiUrls: URL[];
  errors: string[];
}

/**
 * Opens a route in a fresh page under the fake bridge. The listeners and the bridge script are in
 * place before the navigation, because the first requests and bridge calls happen during the load.
 */
async function open(route: string, options: Partial<BridgeConfig> = {}): Promise<Opened> {
  const page = await stack.newPage();
  page.context().setDefaultTimeout(10_000);
  const authorizations: string[] = [];
  const apiUrls: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Scripts, styles and the document itself are left out, so that the counts speak of API calls
    // only.
    if (!url.pathname.startsWith('/api/')) return;
    apiUrls.push(url);
    // A request without the header is recorded as empty text, which then fails the comparison with
    // the token instead of going unnoticed.
    authorizations.push(request.headers().authorization ?? '');
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The options come last and win, so a test can replace the mode, the token or the store list one
  // by one.
  const config: BridgeConfig = { mode: 'present', token, stores, ...options };
  // FAKE_BRIDGE is a function in parentheses; the configuration added as its argument turns the
  // text into a call that runs before the page's own scripts.
  await page.addInitScript({ content: `${FAKE_BRIDGE}(${JSON.stringify(config)});` });
  await page.goto(`${stack.webBase}${route}`);
  return { page, authorizations, apiUrls, errors };
}

/**
 * A snapshot: calls made after this returns are not in it.
 */
const callsOf = (page: Page): Promise<BridgeCall[]> =>
  page.evaluate(() => window.fakeBridge.calls.slice());

/** Waits until the page has told the app to hide the loading overlay after its last load. */
async function loaded(page: Page): Promise<BridgeCall[]> {
  // The last finish must come after the last start. With a start at 2, a finish at 5 and another
  // start at 7 the wait goes on, until a finish at 9 ends it. Without any start lastIndexOf gives
  // -1, so a finish alone is enough.
  await page.waitForFunction(() => {
    const names = window.fakeBridge.calls.map((call) => call.name);
    return (
      names.includes('finishRefresh') &&
      names.lastIndexOf('finishRefresh') > names.lastIndexOf('startRefresh')
    );
  });
  return callsOf(page);
}

/**
 * The bridge records values as JSON text, so an expected string needs its quotes: text('1') is "1"
 * with the quotes included, while the number 1 would be recorded without them.
 */
const text = (value: string): string => JSON.stringify(value);
/**
 * Ends a test: the script errors are judged last, so that they cover everything the test did in
 * the page.
 */
async function close(opened: Opened): Promise<void> {
  await opened.page.context().close();
  assert.deepEqual(opened.errors, [], 'no script errors in the page');
}

describe('every page', () => {
  // [route, title, data of the first "selectStore" (undefined: the page has no store chooser)]
  const pages: [string, string, string | null | undefined][] = [
    ['member/check', '手机盘点', text('1')],
    ['reviewer/list', '远程审方', null],
    ['product/checkStock', '查库存', text('1')],
    ['product/expiryDate', '效期品种', null],
    ['product/fixedPin?type=1', '60天-90天不动销', null],
    ['product/fixedPin?type=2', '90天以上不动销', null],
    ['product/fixedPin', '不动销榜', null],
    ['product/new', '新品品种', null],
    ['product/outofstock', '断货品种', null],
    ['product/outofstockList', '断货榜', null],
    ['home', '库存成本金额', null],
    ['member/saleList', '品种销售榜', null],
    ['member/store', '门店排行', null],
    ['member/saleDetail', '门店销售明细', null],
    ['member/notice', '通知设置', undefined],
  ];
  for (const [route, title, storeData] of pages) {
    it(`${route}: title, token, store, finishRefresh after the load, no error`, async () => {
      // The "x" in the address is no valid token; the page must prefer the one from the bridge.
      // The separator depends on the route: "product/fixedPin?type=1" already has a query and gets
      // "&token=x".
      const opened = await open(`${route}${route.includes('?') ? '&' : '?'}token=x`);
      const calls = await loaded(opened.page);
      assert.deepEqual(
        calls.find((call) => call.name === 'setTitle'),
        { name: 'setTitle', data: text(title) },
      );
      // Undefined in the table means that the page must not ask for a store at all, while null
      // means that it asks without passing a value.
      const storeCalls = calls.filter((call) => call.name === 'selectStore');
      if (storeData === undefined) assert.equal(storeCalls.length, 0);
      else assert.deepEqual(storeCalls[0], { name: 'selectStore', data: storeData });
      assert.ok(
        opened.authorizations.every((header) => header === token),
        'the app token on every request',
      );
      assert.equal(await opened.page.locator('[role=alert]').count(), 0);
      // Catches missing values that were turned into text, such as an absent amount shown as "NaN"
      // or "undefined".
      assert.doesNotMatch(
        await opened.page.locator('#app').innerText(),
        /null|undefined|NaN|\[object/,
      );
      await close(opened);
    });
  }

  const fixedPages: [string, string][] = [
    ['member/service?source=h5', '用户协议'],
    ['member/privacy?source=h5', '隐私政策'],
    ['member/privacy-simple?source=h5', '隐私政策简版'],
  ];
  for (const [route, title] of fixedPages) {
    it(`${route}: shows its text at once, needs no token, sets the title "${title}"`, async () => {
      const opened = await open(route);
      await opened.page.locator('article.doc h2').first().waitFor();
      // The function runs in the page and cannot see the test's variables, so the expected title
      // is handed over as an argument, already in JSON form.
      await opened.page.waitForFunction(
        (t) => window.fakeBridge.calls.some((c) => c.name === 'setTitle' && c.data === t),
        text(title),
      );
      // The text has to come with the page itself; a single API request would fail this.
      assert.equal(opened.apiUrls.length, 0);
      await close(opened);
    });
  }
});

it('an unknown route says so and still lets the app hide its loading overlay', async () => {
  const opened = await open('product/nothing?token=x');
  // Even without content the page has to send "finishRefresh", as this wait ends on nothing else.
  await loaded(opened.page);
  assert.equal(await opened.page.locator('.error').textContent(), '页面不存在');
  await close(opened);
});

describe('bridge arrival', () => {
  const modes: [ArrivalMode, string][] = [
    ['present', 'already present'],
    ['event', 'announced by the "WebViewJavascriptBridgeReady" event'],
    ['callbacks', 'handed to window.WVJBCallbacks'],
  ];
  for (const [mode, how] of modes) {
    it(`uses a bridge ${how}`, async () => {
      // The query holds a useless token here too, so a page that does not wait for a late bridge
      // would send the wrong header.
      const opened = await open('product/expiryDate?token=x', { mode });
      const names = (await loaded(opened.page)).map((call) => call.name);
      for (const name of ['setTitle', 'getToken', 'selectStore'])
        assert.ok(names.includes(name), name);
      await opened.page.locator('.row').first().waitFor();
      // Compares the whole list: exactly one API request, made with the bridge's token. A first
      // attempt with the query token would show as a second entry.
      assert.deepEqual(opened.authorizations, [token]);
      await close(opened);
    });
  }

  it('without any bridge takes the token from the query with the type word "bearer"', async () => {
    // The signed-in value is the type word, a space and the token; only the part after the space
    // goes into the address.
    const accessToken = token.split(' ')[1];
    const opened = await open(`product/expiryDate?token=${accessToken}`, { mode: 'none' });
    // Waits for a row because loaded() cannot end here: with no bridge delivered to the page, no
    // call is ever recorded.
    await opened.page.locator('.row').first().waitFor();
    assert.equal(opened.authorizations[0], `bearer ${accessToken}`);
    await close(opened);
  });
});

/** A product the store carries, with its book quantity. */
function carriedProduct(storeCode: string): { barcode: string; name: string; quantity: number } {
  // The lowest product id with stock wins, so repeated calls give the same product as long as the
  // stock stays above zero.
  return deps.db
    .prepare(
      `SELECT p.barcode, p.name, s.quantity FROM stock s JOIN products p ON p.id = s.product_id
       WHERE s.store_code = ? AND s.quantity > 0 ORDER BY p.id LIMIT 1`,
    )
    .get(storeCode) as { barcode: string; name: string; quantity: number };
}

describe('stocktaking', () => {
  it('counts a scanned product at the first real store and stores the count', async () => {
    // The page passes "1" to "selectStore", the fake bridge drops the all-stores entry, and the
    // answer is this store.
    const store = stores[1];
    const product = carriedProduct(store.organCode);
    const opened = await open('member/check?token=x');
    const { page } = opened;
    await loaded(page);
    assert.equal(await page.getByTestId('store').innerText(), store.organShort);

    await page.getByTestId('check.scan').click();
    // The fake bridge only records "scanCode" and has no answer for it; the test then plays the
    // scanner by sending "scanResult" itself.
    await page.waitForFunction(() =>
      window.fakeBridge.calls.some((call) => call.name === 'scanCode'),
    );
    await page.evaluate((code) => window.fakeBridge.sendPage('scanResult', code), product.barcode);
    await page.getByTestId('check.product').waitFor();
    assert.equal(await page.getByTestId('check.book').innerText(), String(product.quantity));

    // Two more than the book quantity, so that the two stored numbers differ: with 5 in the books,
    // 7 is counted. If they were equal, swapped columns would pass.
    await page.getByTestId('check.quantity').fill(String(product.quantity + 2));
    await page.getByTestId('check.submit').click();
    // The count in the heading shows that the page has taken up the saved record, so the database
    // is read only after this.
    await page.getByText('今日盘点记录（1）').waitFor();
    const saved = deps.db
      .prepare(
        `SELECT sc.counted, sc.book_quantity AS bookQuantity, sc.user_id AS userId FROM stock_counts sc
         JOIN products p ON p.id = sc.product_id WHERE sc.store_code = ? AND p.barcode = ?`,
      )
      .all(store.organCode, product.barcode);
    // The whole result is compared, so a second row for the same product and store would fail as
    // well.
    assert.deepEqual(saved, [
      { counted: product.quantity + 2, bookQuantity: product.quantity, userId: 1 },
    ]);
    await close(opened);
  });

  it('without a store from the app (its list holds only the all-stores entry) uses the first store of the user', async () => {
    // Dropping the first of one entry leaves nothing, so the bridge gives no answer to
    // "selectStore" and the page has to find a store by itself.
    const opened = await open('member/check?token=x', { stores: [ALL_STORES] });
    await loaded(opened.page);
    assert.equal(await opened.page.getByTestId('store').innerText(), stores[1].organShort);
    // The last request tells which store the page settled on.
    assert.equal(opened.apiUrls.at(-1)?.searchParams.get('organId'), stores[1].organCode);
    await close(opened);
  });

  // [what the scanner returned, what the page shows, whether it asks the server]
  const scans: [string, string, boolean][] = [
    ['', '已取消扫码', false],
    ['0000000000000', '未找到条码为0000000000000的商品', true],
  ];
  for (const [code, shown, asks] of scans) {
    it(`a scan result of "${code}" shows "${shown}"`, async () => {
      const opened = await open('member/check?token=x');
      await loaded(opened.page);
      // Loading the page has already made requests; only those after this point belong to the
      // scan.
      const before = opened.apiUrls.length;
      await opened.page.evaluate((c) => window.fakeBridge.sendPage('scanResult', c), code);
      await opened.page.getByText(shown).waitFor();
      // Both directions are checked: an empty result, a cancelled scan, must not reach the server,
      // and an unknown barcode must.
      assert.equal(
        opened.apiUrls.slice(before).some((url) => url.pathname.endsWith('/stock-check')),
        asks,
      );
      await close(opened);
    });
  }
});

describe('stock lookup', () => {
  it('a scanned barcode finds the product in the chosen store with its stock', async () => {
    const store = stores[1];
    const product = carriedProduct(store.organCode);
    const opened = await open('product/checkStock?token=x');
    const { page } = opened;
    await loaded(page);
    await page.getByTestId('lookup.scan').click();
    await page.evaluate((code) => window.fakeBridge.sendPage('scanResult', code), product.barcode);
    const item = page.getByTestId('lookup.item').first();
    await item.waitFor();
    // The barcode comes first, then anything including line breaks, then the stock label with the
    // quantity. The closing word boundary keeps a quantity of 12 from matching 120.
    assert.match(
      await item.innerText(),
      new RegExp(`${product.barcode}[\\s\\S]*库存\\s+${product.quantity}\\b`),
    );
    assert.equal(opened.apiUrls.at(-1)?.searchParams.get('organId'), store.organCode);
    assert.ok((await callsOf(page)).some((call) => call.name === 'scanCode'));
    await close(opened);
  });
});

describe('session', () => {
  // Signs in anew and expires that token, because the token shared by the other tests has to stay
  // valid.
  const expired = async (): Promise<string> => {
    const { authorization } = await signInViaApi(stack);
    await callApi(stack, '__test__/expire-token', { method: 'POST', authorization });
    return authorization;
  };
  // Functions rather than tokens, since this table is built before the stack is running and nobody
  // can sign in yet.
  const cases: [string, () => Promise<string>][] = [
    ['an unknown token (401)', async () => 'bearer not-a-token'],
    ['an expired token (424)', expired],
  ];
  for (const [name, tokenOf] of cases) {
    it(`${name} sends the user to the login page and still finishes the refresh`, async () => {
      const opened = await open('product/expiryDate?token=x', { token: await tokenOf() });
      await loaded(opened.page);
      // loaded() returns at "finishRefresh", and "toLogin" may follow a little later.
      await opened.page.waitForFunction(() =>
        window.fakeBridge.calls.some((call) => call.name === 'toLogin'),
      );
      const names = (await callsOf(opened.page)).map((call) => call.name);
      // The last "finishRefresh" must come before the first "toLogin", so that the loading overlay
      // is gone when the login page takes over.
      assert.ok(names.lastIndexOf('finishRefresh') < names.indexOf('toLogin'), names.join(' '));
      await opened.page.getByText('登录已失效，请重新登录').waitFor();
      await close(opened);
    });
  }

  it('"finish" closes the page from its close button', async () => {
    const opened = await open('home?token=x');
    await loaded(opened.page);
    await opened.page.getByTestId('close').click();
    await opened.page.waitForFunction(() =>
      window.fakeBridge.calls.some((call) => call.name === 'finish'),
    );
    await close(opened);
  });
});

describe('navigation', () => {
  const finishCalls = (page: Page) =>
    page.evaluate(() => window.fakeBridge.calls.filter((call) => call.name === 'finish').length);
  /** "goBack" from the app; resolves once the page has asked the app to close it. */
  const goBackCloses = async (page: Page) => {
    // Null stands for a page that does respond but passes no value. A page that never responds
    // would give "no answer" after a second, and one without the handler "no handler".
    assert.equal(await page.evaluate(() => window.fakeBridge.callPage('goBack')), null);
    await page.waitForFunction(() =>
      window.fakeBridge.calls.some((call) => call.name === 'finish'),
    );
  };

  it('"goBack" on the first page asks the app to close the page, without an answer', async () => {
    const opened = await open('home?token=x');
    await loaded(opened.page);
    await goBackCloses(opened.page);
    await close(opened);
  });

  it('"goBack" after opening a prescription returns to the list, then closes the page', async () => {
    const opened = await open('reviewer/list?token=x');
    const { page } = opened;
    await loaded(page);
    await page.getByTestId('review.item').first().click();
    await page.getByTestId('review.detail').waitFor();
    // The page gives the same empty answer whether it goes back inside or closes, so the
    // difference has to be read from the "finish" calls.
    assert.equal(await page.evaluate(() => window.fakeBridge.callPage('goBack')), null);
    await page.getByTestId('review.item').first().waitFor();
    assert.equal(await finishCalls(page), 0, 'a deeper screen goes back within the page');
    // Now on the list again, the first screen, so the second "goBack" has to close the page.
    await goBackCloses(page);
    await close(opened);
  });

  it('a store picked in the app reloads the figures for that store', async () => {
    const opened = await open('product/expiryDate?token=x');
    const { page } = opened;
    await loaded(page);
    const picked = stores[2];
    // Has to be set before the click: from the second "selectStore" on, the fake bridge answers
    // with nextStore, and gives no answer while that is null.
    await page.evaluate((store) => (window.fakeBridge.nextStore = store), picked);
    await page.getByTestId('store').click();
    // The new name must show first, since loaded() would otherwise be satisfied at once by the
    // "finishRefresh" of the first load.
    await page.getByTestId('store').getByText(picked.organShort).waitFor();
    const calls = await loaded(page);
    for (const sub of await page.locator('.row-sub').allInnerTexts())
      assert.match(sub, new RegExp(picked.organShort));
    // The first call carries no value; the second carries "0", the code of the all-stores entry
    // that the first answer had chosen.
    assert.deepEqual(
      calls.filter((call) => call.name === 'selectStore').map((call) => call.data),
      [null, text('0')],
      'the second call marks the current store',
    );
    assert.equal(opened.apiUrls.at(-1)?.searchParams.get('organId'), picked.organCode);
    await close(opened);
  });
});

describe('prescription review', () => {
  // [button, confirmation asked and its answer, stored state and reviewer]
  const actions: [string, string | null, string, number | null][] = [
    ['review.approve', null, 'approved', 1],
    ['review.void', 'confirm.ok', 'voided', 1],
    ['review.void', 'confirm.cancel', 'pending', null],
  ];
  for (const [button, confirmation, status, reviewerId] of actions) {
    it(`${button} ${confirmation ?? ''} on a pushed prescription leaves it "${status}"`, async () => {
      // Each case takes the newest prescription that is still pending. An approved or voided one
      // drops out, so the next case gets another, while a cancelled one stays available.
      const id = deps.db
        .prepare("SELECT id FROM prescriptions WHERE status = 'pending' ORDER BY id DESC LIMIT 1")
        .pluck()
        .get() as number;
      // A push jump route carries its own query; the app appends the token with "&".
      const opened = await open(`reviewer/list?id=${id}&token=x`);
      const { page } = opened;
      await loaded(page);
      await page.getByTestId(button).click();
      if (confirmation) await page.getByTestId(confirmation).click();
      // The sign that the page is done differs: after a cancel only the dialog goes away, while a
      // stored decision also removes the button. Reading the database earlier could find the old
      // state.
      if (status === 'pending') await page.getByTestId('confirm.ok').waitFor({ state: 'detached' });
      else await page.getByTestId(button).waitFor({ state: 'detached' });
      const stored = deps.db
        .prepare('SELECT status, reviewer_id AS reviewerId FROM prescriptions WHERE id = ?')
        .get(id);
      // A cancelled confirmation must leave the reviewer empty too, not just the status.
      assert.deepEqual(stored, { status, reviewerId });
      await close(opened);
    });
  }
});

describe('notification settings', () => {
  it('asks for the permission state, shows each answer, and opens the settings from the switch', async () => {
    const opened = await open('member/notice?token=x');
    const { page } = opened;
    await loaded(page);
    assert.ok((await callsOf(page)).some((call) => call.name === 'checkNotificationStatus'));
    const toggle = page.getByTestId('notice.switch');
    // The app sends its answer as text, which is the form aria-checked uses as well. Sending
    // "true" and then "false" shows that a later answer replaces the earlier one.
    for (const granted of ['true', 'false']) {
      await page.evaluate(
        (value) => window.fakeBridge.sendPage('notificationStatus', value),
        granted,
      );
      assert.equal(await toggle.getAttribute('aria-checked'), granted);
    }
    // The switch does not set the permission itself: the click has to reach the app as
    // "pushSwitch".
    await toggle.click();
    await page.waitForFunction(() =>
      window.fakeBridge.calls.some((call) => call.name === 'pushSwitch'),
    );
    await close(opened);
  });
});

describe('privacy pages', () => {
  for (const route of ['member/privacy?source=h5', 'member/privacy-simple?source=h5']) {
    it(`${route} links open the four native lists through "setPrivacyType"`, async () => {
      const opened = await open(route);
      const { page } = opened;
      // Clicked one after another, because the order of the recorded calls is compared below.
      for (const type of [1, 2, 3, 4])
        await page.locator(`[data-privacy-type="${type}"]`).first().click();
      const sent = (await callsOf(page))
        .filter((call) => call.name === 'setPrivacyType')
        .map((call) => call.data);
      // No inner quotes here: the page passes the type as a number, unlike the store code, which
      // travels as a string.
      assert.deepEqual(sent, ['1', '2', '3', '4']);
      // The route with its query sits in the hash, so an unchanged hash proves that the clicks
      // left the page where it was.
      assert.equal(new URL(page.url()).hash, `#/${route}`, 'links do not navigate');
      await close(opened);
    });
  }
});
