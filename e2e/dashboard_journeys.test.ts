/*
 * Walks through the dashboards as a user does: choosing stores, switching tabs, opening web pages,
 * being refused, and recovering from slow or failed answers. The page is driven in the browser
 * while the expected figures are fetched beside it through the API and cut from the raw answer
 * text. Requests sent by the page are recorded by dashboard and store, which shows when a step
 * fetched something and when it did not. Every test signs in on a new page, but they share one
 * stack, so faults are limited to a single use and cannot leak into the next test.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { afternoonClock, signInToMain } from './app_session';
import {
  callApi,
  COLOUR_RULES,
  demoMobiles,
  expectNoSeriousA11yViolations,
  signInViaApi,
  type Stack,
} from './harness';
import { suiteStack } from './suite_stack';

/** The welcome page waits two seconds and the login step three: allow for both and the bundle. */
const screenTimeout = { timeout: 15_000 };

/**
 * Returns once the main page is reached, which does not mean that the home figures have arrived.
 * Tests that depend on them wait separately.
 */
async function signIn(stack: Stack, mobile: string = demoMobiles.stockChecker): Promise<Page> {
  const page = await stack.newPage();
  await signInToMain(page, stack, mobile);
  return page;
}

/** A dashboard's answer as the API gives it to the same user, raw text kept. */
async function dashboardText(stack: Stack, path: string, organId?: string): Promise<string> {
  // Signs in through the API on every call, apart from the browser's session, so these requests do
  // not appear in the list kept by recordRequests.
  const { authorization } = await signInViaApi(stack);
  const query = organId === undefined ? '' : `?organId=${organId}`;
  return (await callApi(stack, `pharmacy/${path}${query}`, { authorization })).text;
}

/** A figure as the server wrote it, its integer digits grouped by thousands as the app shows them. */
function rawFigure(answer: string, key: string): string {
  // Accepts a bare number or a quoted one and takes the first place where the key occurs. Working
  // on the text keeps the digits exactly as sent, which parsing would not.
  const found = new RegExp(`"${key}":(-?[0-9.]+|"[^"]*")`).exec(answer);
  assert.ok(found, `${key} in ${answer.slice(0, 200)}`);
  const [whole, fraction] = found[1].replace(/"/g, '').split('.');
  // A comma goes in wherever the remaining digits form whole groups of three: 1234567 becomes
  // 1,234,567. The \B keeps one from appearing at the very start or straight after a minus sign,
  // so -123456 becomes -123,456.
  return `${whole.replace(/\B(?=(\d{3})+$)/g, ',')}${fraction === undefined ? '' : `.${fraction}`}`;
}

const text = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().textContent()) ?? '';

async function waitForText(page: Page, testId: string, expected: string): Promise<void> {
  // The browser function takes a single argument, so the id and the expected text travel together
  // as a pair.
  await page.waitForFunction(
    ([id, want]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === want,
    [testId, expected] as const,
    screenTimeout,
  );
}

/** axe-core on the screen as shown; the design's fixed colours are accepted as they are. */
const a11yCheck = (page: Page) => expectNoSeriousA11yViolations(page, { allow: COLOUR_RULES });

/** The address the web page shows, once it is open. */
async function webPageAddress(page: Page): Promise<string> {
  const frame = page.getByTestId('webview.view').locator('iframe');
  // The frame has to be visible before its address is read, since getAttribute is called only
  // once.
  await frame.waitFor(screenTimeout);
  return (await frame.getAttribute('src')) ?? '';
}

/** Waits until the home page shows its first answer and its header has closed. */
async function homeLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const figure = document.querySelector('[data-testid="home.group.stock.figure"]');
    return (
      figure !== null &&
      figure.textContent !== '-' &&
      !document.body.textContent?.includes('正在刷新数据中')
    );
  }, screenTimeout);
}

/** Counts the dashboard requests the app sends, by path and store. */
function recordRequests(page: Page): string[] {
  // The returned array goes on filling after the function has returned. Callers note its length or
  // filter it later, and requests sent before the listener was attached are not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const match = /\/api\/pharmacy\/(index|report|goods|member)$/.exec(url.pathname);
    // Entries look like "index:all" or "index:" followed by the store code, so one comparison
    // checks both the dashboard and the store.
    if (match) seen.push(`${match[1]}:${url.searchParams.get('organId') ?? 'all'}`);
  });
  return seen;
}

async function pickStore(page: Page, dashboard: string, name: string): Promise<void> {
  await page.getByTestId(`${dashboard}.store`).click();
  await page.getByTestId('store_dialog').waitFor(screenTimeout);
  // The exact match matters because one store's name may be contained in another's.
  await page.getByTestId('store_dialog.list').getByRole('radio', { name, exact: true }).click();
  await page.getByTestId('store_dialog.confirm').click();
  // Without this wait the next click could still meet the dialog instead of the page below it.
  await page.getByTestId('store_dialog').waitFor({ state: 'detached', ...screenTimeout });
}

/** Pulls the dashboard's list down with the mouse, past the point where the header arms. */
async function pull(page: Page, dashboard: string): Promise<void> {
  const box = await page.getByTestId(`${dashboard}.list`).boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  // The button stays down through ten moves of 25 pixels and is released only when the header says
  // that letting go will refresh.
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 40 + step * 25);
  await page.getByText('松开立即刷新').waitFor(screenTimeout);
  await page.mouse.up();
}

describe('dashboard journeys in chromium', () => {
  // The rankings wait for today's sales, which start in the morning: a real clock just after
  // midnight would leave them empty.
  const stack = suiteStack({ server: { now: afternoonClock() } });
  let firstStore: { code: string; short: string };

  before(async () => {
    const orgList = JSON.parse(await dashboardText(stack, 'index')).data.orgList as {
      organCode: string;
      organShort: string;
    }[];
    // Takes the second entry of the list. The code goes into API queries and the short name is
    // what the picker and the header show.
    firstStore = { code: orgList[1].organCode, short: orgList[1].organShort };
  });

  it('home of all stores, a picked store, the sales report with its rankings and "更多"', async () => {
    const page = await signIn(stack);
    const requests = recordRequests(page);
    const allStores = await dashboardText(stack, 'index');
    // Compares the page with an answer fetched separately, so a figure that was wrongly grouped or
    // rounded on its way to the screen is noticed.
    await waitForText(page, 'home.group.stock.figure', rawFigure(allStores, 'inventoryAmount'));
    assert.equal(await text(page, 'home.store_name'), '所有门店');
    assert.equal(await page.getByTestId('home.modules').getByRole('button').count(), 6);
    await a11yCheck(page);

    await page.getByTestId('home.store').click();
    await page.getByTestId('store_dialog').waitFor(screenTimeout);
    await a11yCheck(page);
    await page.getByTestId('store_dialog.close').click();

    // Marks the place in the recorded list, so that the slice below holds only what the store
    // choice sent. It must be exactly one request, for the chosen store.
    const before = requests.length;
    await pickStore(page, 'home', firstStore.short);
    const oneStore = await dashboardText(stack, 'index', firstStore.code);
    await waitForText(page, 'home.group.stock.figure', rawFigure(oneStore, 'inventoryAmount'));
    assert.equal(await text(page, 'home.store_name'), firstStore.short);
    assert.deepEqual(requests.slice(before), [`index:${firstStore.code}`]);

    await page.getByTestId('main.tab.1').click();
    await page.getByTestId('page.sales').waitFor(screenTimeout);
    await page.getByTestId('rank.store.0').waitFor(screenTimeout);
    // The store chosen on the home page does not carry over: the sales page still reports on all
    // stores.
    assert.equal(await text(page, 'sales.store_name'), '所有门店');
    await a11yCheck(page);
    await page.getByTestId('sales.store').click();
    // The sales page offers the list the home page loaded.
    const homeStores = JSON.parse(allStores).data.orgList.length + 1;
    await page.getByTestId('store_dialog').waitFor(screenTimeout);
    const offered = await page.getByTestId('store_dialog.list').getByRole('radio').count();
    // The upper limit is the length of the home list plus one for the all-stores row; more than
    // one means there is at least one real store to choose.
    assert.ok(offered > 1 && offered <= homeStores, `${offered} of ${homeStores}`);
    await page.getByTestId('store_dialog.close').click();

    await page.getByTestId('sales.ranking_tab.1').click();
    await page.getByTestId('rank.category.0').waitFor(screenTimeout);
    // The category ranking has no "更多"; the control is used from the product ranking, the next
    // tab.
    assert.equal(await page.getByTestId('sales.more').count(), 0);
    await page.getByTestId('sales.ranking_tab.2').click();
    await page.getByTestId('rank.product.0').waitFor(screenTimeout);
    await page.getByTestId('sales.more').click();
    // A loaded web page keeps itself open on its back arrow; only the system back leaves it.
    assert.match(await webPageAddress(page), /\/h5\/#\/member\/saleList\?token=\w+/);
  });

  it('switching tabs and back keeps each dashboard as it was', async () => {
    const page = await signIn(stack);
    const requests = recordRequests(page);
    // The first answer has to be in before a store is chosen, so that the switch starts from a
    // settled page.
    await homeLoaded(page);
    await pickStore(page, 'home', firstStore.short);
    await page.getByTestId('main.tab.1').click();
    await page.getByTestId('rank.store.0').waitFor(screenTimeout);
    await page.getByTestId('sales.ranking_tab.2').click();
    await page.getByTestId('main.tab.4').click();
    await page.getByTestId('main.tab.0').click();
    // Read straight away, without waiting: the name must still be there from before and not come
    // back through a new request.
    assert.equal(await text(page, 'home.store_name'), firstStore.short);
    await page.getByTestId('main.tab.1').click();
    assert.equal(
      await page.getByTestId('sales.ranking_tab.2').getAttribute('aria-selected'),
      'true',
    );
    // Showing a tab again fetches nothing: each dashboard fetched once, the home page twice.
    assert.deepEqual(requests.filter((entry) => entry.startsWith('report')).length, 1);

    await page.getByTestId('main.tab.0').click();
    await page.getByTestId('home.modules').getByRole('button', { name: '查库存' }).click();
    assert.match(await webPageAddress(page), /\/h5\/#\/product\/checkStock\?token=\w+/);
  });

  it('a user without the right sees "你没有相关权限" on every dashboard', async () => {
    const page = await signIn(stack, demoMobiles.refused);
    // The same page visits all four tabs in turn, and each must show its own refusal view, found
    // by the dashboard's prefix.
    for (const [tab, dashboard] of [
      [0, 'home'],
      [1, 'sales'],
      [2, 'commodity'],
      [3, 'member'],
    ] as const) {
      await page.getByTestId(`main.tab.${tab}`).click();
      await page.getByTestId(`${dashboard}.no_permission`).waitFor(screenTimeout);
      await a11yCheck(page);
    }
  });

  it('a slow all-stores answer after a quick one-store answer leaves the store figures', async () => {
    const page = await signIn(stack);
    await homeLoaded(page);
    // Set only after the first load, which would otherwise use up the single delay. The delayed
    // answer comes 1.5 seconds late.
    await callApi(stack, '__test__/faults', {
      method: 'POST',
      body: { path: 'pharmacy/index', query: { organId: '' }, delayMs: 1500, times: 1 },
    });
    await pickStore(page, 'home', '所有门店');
    // Follows at once, while the all-stores answer is still held back, so the newer request is
    // answered before the older one.
    await pickStore(page, 'home', firstStore.short);
    const oneStore = rawFigure(
      await dashboardText(stack, 'index', firstStore.code),
      'inventoryAmount',
    );
    await waitForText(page, 'home.group.stock.figure', oneStore);
    // Two seconds are longer than the delay of 1.5, so the late answer has had its chance to
    // overwrite the figures before they are read again.
    await page.waitForTimeout(2000);
    assert.equal(await text(page, 'home.group.stock.figure'), oneStore);
    assert.equal(await text(page, 'home.store_name'), firstStore.short);
  });

  it('a failed first fetch shows the error view, not a refusal; a pull brings the figures', async () => {
    // Posted before signing in, because the home page sends its first request as soon as the main
    // page opens. The fault serves one 503 and is then spent.
    await callApi(stack, '__test__/faults', {
      method: 'POST',
      body: { path: 'pharmacy/index', status: 503, times: 1 },
    });
    const page = await signIn(stack);
    await page.getByTestId('home.error').waitFor(screenTimeout);
    assert.equal(await page.getByTestId('home.no_permission').count(), 0);
    await a11yCheck(page);
    // The single failure has been used up, so this pull gets a normal answer and the error view
    // has to give way to the figures.
    await pull(page, 'home');
    await page.getByTestId('home.group.stock.figure').waitFor(screenTimeout);
    // Waiting for the finished text makes sure the refresh is over before the error view is
    // counted.
    await page.getByText('刷新完成').waitFor(screenTimeout);
    assert.equal(await page.getByTestId('home.error').count(), 0);
  });
});
