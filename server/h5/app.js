// Entry: maps the hash route to a page module and runs its life: title, token, store, load, render.
import { bridgeReady, call, callWithin, navigate, send } from './bridge.js';
import { apiRequest, ApiError } from './api.js';
import { parseRoute, queryOf, withQuery } from './route.js';
import { h } from './ui.js';

const PAGES = {
  'member/check': () => import('./pages/stock_check.js'),
  'reviewer/list': () => import('./pages/review_list.js'),
  'product/checkStock': () => import('./pages/stock_lookup.js'),
  'product/expiryDate': () => import('./pages/expiry.js'),
  'product/fixedPin': () => import('./pages/unsold.js'),
  'product/new': () => import('./pages/new_products.js'),
  'product/outofstock': () => import('./pages/out_of_stock.js'),
  'product/outofstockList': () => import('./pages/out_of_stock_rank.js'),
  home: () => import('./pages/stock_value.js'),
  'member/saleList': () => import('./pages/product_sales.js'),
  'member/store': () => import('./pages/store_rank.js'),
  'member/saleDetail': () => import('./pages/store_sales.js'),
  'member/service': () => import('./pages/agreement.js'),
  'member/privacy': () => import('./pages/privacy.js'),
  'member/privacy-simple': () => import('./pages/privacy_simple.js'),
  'member/notice': () => import('./pages/notice.js'),
  'test/bridge': () => import('./pages/bridge_test.js'),
  'test/links': () => import('./pages/link_test.js'),
};

// The app answers the first "selectStore" at once when it has stores; otherwise never.
const FIRST_STORE_WAIT_MS = 1500;
const TOKEN_WAIT_MS = 5000;

// Token and store belong to the document (one app web view), not to one page mount: the app's store
// picker answers silently only once, later calls open its dialog.
const session = { token: null, store: undefined };
/**
 * Number of the latest mount. An older mount compares its own number with it after each wait and
 * stops touching the page once they differ.
 */
let mountCount = 0;

const root = document.getElementById('app');

async function sessionToken() {
  // A timeout yields null, so the token then comes from the hash query. Whichever value wins is
  // kept for the document's life, and later calls skip the bridge.
  session.token ??=
    (await callWithin('getToken', null, TOKEN_WAIT_MS)) ||
    `bearer ${queryOf(location.hash).get('token') ?? ''}`;
  return session.token;
}

const isStore = (value) =>
  typeof value?.organCode === 'string' && typeof value?.organShort === 'string';
/**
 * No store and code '0' count alike: requests then carry no organId.
 */
const isAllStores = (store) => !store || store.organCode === '0';

async function firstStore(mode) {
  // Undefined means the app has not been asked yet; null means it was asked and gave no usable
  // store, so it is not asked again.
  if (session.store === undefined) {
    const answer = await callWithin(
      'selectStore',
      mode === 'single' ? '1' : null,
      FIRST_STORE_WAIT_MS,
    );
    session.store = isStore(answer) ? answer : null;
  }
  if (mode !== 'single' || !isAllStores(session.store)) return session.store;
  // A page for one store without one from the app takes the user's first store from the server.
  const stores = await apiRequest(await sessionToken(), 'stores').catch(() => []);
  // This fallback is not kept in the session. A failed request counts as an empty list, giving
  // null, which makes `refresh` show the "no store" text.
  return stores[0] ?? null;
}

function toolbar(page, ctx) {
  const storeButton =
    page.store &&
    h(
      'button',
      { class: 'store', 'data-testid': 'store', onclick: () => ctx.pickStore() },
      h('span', { class: 'store-icon', 'aria-hidden': 'true' }),
      h(
        'span',
        { class: 'store-name' },
        ctx.store?.organShort ?? (page.store === 'single' ? '请选择门店' : '所有门店'),
      ),
      h('span', { class: 'caret', 'aria-hidden': 'true' }),
    );
  const close = h(
    'button',
    { class: 'close', 'aria-label': '关闭', 'data-testid': 'close', onclick: () => send('finish') },
    '关闭',
  );
  return h('div', { class: 'toolbar' }, storeButton || h('span', { class: 'spacer' }), close);
}

async function mount() {
  const mountId = ++mountCount;
  const { path, query } = parseRoute(location.hash);
  const load = PAGES[path];
  if (!load) {
    root.replaceChildren(h('p', { class: 'error' }, '页面不存在'));
    // The app shows its loading overlay until a page finishes; this one never loads anything.
    send('finishRefresh');
    return;
  }
  const page = (await load()).default;
  // The import may finish after the user has moved on; without this check the older page would
  // overwrite the newer one's title and content.
  if (mountId !== mountCount) return;
  const title = page.title(query);
  document.title = title;
  send('setTitle', title);

  const content = h('main', { class: 'content' });
  const ctx = {
    query,
    store: null,
    state: {},
    content,
    isCurrent: () => mountId === mountCount,
    navigate: (changes) => navigate(withQuery(location.hash, changes)),
    api: async (apiPath, options = {}) => {
      // The page's own query is spread last, so it can override the store filter. With store '12'
      // and { page: 2 } the request carries organId=12 and page=2.
      const storeQuery = isAllStores(ctx.store) ? {} : { organId: ctx.store.organCode };
      return apiRequest(await sessionToken(), apiPath, {
        ...options,
        query: { ...storeQuery, ...options.query },
      });
    },
    reload: () => refresh(),
    pickStore: async () => {
      const answer = await call('selectStore', ctx.store?.organCode ?? null);
      // An answer without the store fields, or one that comes after the page was left, changes
      // nothing.
      if (!isStore(answer) || !ctx.isCurrent()) return;
      if (page.store === 'single' && isAllStores(answer)) return;
      // Saved in the session as well, so pages mounted later start with this store.
      session.store = ctx.store = answer;
      frame();
      refresh();
    },
  };

  // Rebuilds the toolbar to show the current store name but reuses the same `content` node, so
  // what is displayed stays until the reload replaces it.
  const frame = () => {
    const parts = page.fixed ? [content] : [toolbar(page, ctx), content];
    root.replaceChildren(...parts);
  };

  // Numbers the loads within this mount: when a store change starts load 2 while load 1 is
  // pending, the late result of load 1 is dropped.
  let loadCount = 0;
  async function refresh() {
    const loadId = ++loadCount;
    send('startRefresh');
    if (!content.hasChildNodes()) content.append(h('p', { class: 'status' }, '加载中...'));
    // The app replaces this page with its login page on "toLogin"; its loading overlay belongs to
    // the app, not to this page, so it is hidden first.
    let needsLogin = false;
    try {
      if (page.store === 'single' && !ctx.store) {
        content.replaceChildren(h('p', { class: 'empty' }, '暂无可选门店'));
        return;
      }
      const data = page.load ? await page.load(ctx) : undefined;
      if (loadId === loadCount && ctx.isCurrent())
        content.replaceChildren(...nodes(page.render(data, ctx)));
    } catch (error) {
      if (loadId !== loadCount || !ctx.isCurrent()) return;
      content.replaceChildren(failureView(error, ctx));
      needsLogin = error instanceof ApiError && error.needsLogin;
    } finally {
      // Runs after the early returns above too, so each startRefresh gets its finishRefresh.
      send('finishRefresh');
      if (needsLogin) send('toLogin');
    }
  }

  // A fixed page is drawn at once, without toolbar or loading, and `connect` follows when the
  // bridge is ready. Its `render` must therefore cope with anything `connect` adds to `ctx` still
  // being absent.
  if (page.fixed) {
    frame();
    content.replaceChildren(...nodes(page.render(undefined, ctx)));
    bridgeReady().then(() => page.connect?.(ctx));
    return;
  }
  frame();
  content.append(h('p', { class: 'status' }, '加载中...'));
  // Waiting here first means the short time limit in `firstStore` measures the app's answer, not
  // the arrival of the bridge.
  await bridgeReady();
  if (page.store) {
    ctx.store = await firstStore(page.store);
    if (!ctx.isCurrent()) return;
    // Drawn again because the first frame was built before the store was known.
    frame();
  }
  // `connect` finishes before the first load, so handlers and `ctx` fields it sets up are in place
  // for `load` and `render`.
  await page.connect?.(ctx);
  await refresh();
}

/**
 * Lets `render` return nested arrays and conditional parts: [a, [null, b], false] becomes [a, b].
 */
const nodes = (rendered) =>
  [rendered].flat(Infinity).filter((node) => node != null && node !== false);

/**
 * A lost login offers no retry button, since `refresh` sends the user to sign in. Errors other
 * than `ApiError` are logged and shown with a general text.
 */
function failureView(error, ctx) {
  if (error instanceof ApiError && error.needsLogin) {
    return h('div', { class: 'error', role: 'alert' }, h('p', {}, '登录已失效，请重新登录'));
  }
  const message = error instanceof ApiError ? error.message : '页面出错了，请稍后重试';
  if (!(error instanceof ApiError)) console.error(error);
  return h(
    'div',
    { class: 'error', role: 'alert' },
    h('p', {}, message),
    h('button', { class: 'button ghost', onclick: () => ctx.reload() }, '重试'),
  );
}

// `navigate` dispatches this event itself because pushState fires none, so in-page navigation and
// real hash changes both mount here.
window.addEventListener('hashchange', mount);
bridgeReady();
mount();
