/**
 * The store picker of a 2,000-store chain in Chromium: search by pinyin
 * initials and by code, the keys of the web build, the recent group, and the
 * marked store in view when the dialog opens again.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { dashboardSettled, screenTimeout, signInToMain } from './app_session';
import {
  callApi,
  COLOUR_RULES,
  demoMobiles,
  expectNoSeriousA11yViolations,
  signInViaApi,
} from './harness';
import { suiteStack } from './suite_stack';

/**
 * The code is what a user can type into the search and what a request carries as organId; the
 * short name is what a row shows.
 */
interface Store {
  organCode: string;
  organShort: string;
}

const dialog = (page: Page) => page.getByTestId('store_dialog');
const list = (page: Page) => page.getByTestId('store_dialog.list');

/** Opens the picker and waits for its search field to take the focus, as the caret shows a user. */
async function openPicker(page: Page, dashboard: string): Promise<void> {
  await page.getByTestId(`${dashboard}.store`).click();
  await dialog(page).waitFor(screenTimeout);
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'store_dialog.search',
    undefined,
    screenTimeout,
  );
}

async function closed(page: Page): Promise<void> {
  await dialog(page).waitFor({ state: 'detached', ...screenTimeout });
}

/** True when the whole row lies inside the list's visible area. */
async function inView(page: Page, row: Locator): Promise<boolean> {
  // A box is null when its element isn't visible, which counts as out of view. One pixel of slack
  // on either edge absorbs fractional layout positions.
  const [area, box] = await Promise.all([list(page).boundingBox(), row.boundingBox()]);
  return (
    area !== null &&
    box !== null &&
    box.y >= area.y - 1 &&
    box.y + box.height <= area.y + area.height + 1
  );
}

/** The picker's rows as the list shows them: test id and name. */
const shownRows = (page: Page) =>
  list(page)
    .getByRole('radio')
    .evaluateAll((rows) =>
      rows.map((row) => `${row.getAttribute('data-testid')} ${row.getAttribute('aria-label')}`),
    );

/** Waits for the home page's first answer, which brings the store list. */
const homeLoaded = (page: Page): Promise<void> => dashboardSettled(page, 'home.group.stock.figure');

/** Picks a store with the keys only: its code, Enter marks the first match, Enter confirms. */
async function pickByCode(page: Page, dashboard: string, code: string): Promise<void> {
  await openPicker(page, dashboard);
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await closed(page);
  // Any single store's name ends this wait, so a caller that needs the exact store compares the
  // name itself.
  await page.getByTestId(`${dashboard}.store_name`).filter({ hasNotText: '所有门店' }).waitFor();
}

describe('store picker of a 2,000-store chain in chromium', () => {
  const stack = suiteStack({ server: { scale: 'thin' } });
  let stores: Store[];

  // The list is read through the API so that the tests can work out a row's test id from a store's
  // place in it.
  before(async () => {
    const { authorization } = await signInViaApi(stack);
    const answer = await callApi(stack, 'pharmacy/index', { authorization });
    stores = (answer.json.data as { orgList: Store[] }).orgList;
    assert.equal(stores.length, 2000);
  });

  it('initials find a far store; confirmed, the dashboard shows it; reopened, it is in view and recent', async () => {
    const page = await stack.newPage();
    await signInToMain(page, stack, demoMobiles.stockChecker);
    const far = stores.find((store) => store.organShort === '厦门东新路4号店');
    assert.ok(far, 'the chain has 厦门东新路4号店');
    // Item 0 is 所有门店, so the store at index i is item i + 1.
    const position = stores.indexOf(far) + 1;
    // The store must lie far below the rows mounted at opening, or finding it would prove nothing
    // about the search.
    assert.ok(position > 1000, `${position}`);
    await homeLoaded(page);

    await openPicker(page, 'home');
    // With 2,000 stores the list mounts just the rows near its visible area; a count above 40
    // would mean it had begun to render the whole chain.
    const mounted = await list(page).getByRole('radio').count();
    assert.ok(mounted >= 7 && mounted <= 40, `${mounted} rows mounted`);
    await expectNoSeriousA11yViolations(page, { allow: COLOUR_RULES });

    // The initials run across the name: xm for 厦门, dxl for 东新路, then the digit 4.
    await page.keyboard.type('xmdxl4');
    await page.getByTestId('store_dialog.result').filter({ hasText: '找到 1 家门店' }).waitFor();
    assert.deepEqual(await shownRows(page), [
      'store_dialog.item.0 所有门店',
      `store_dialog.item.${position} 厦门东新路4号店`,
    ]);
    // Listening starts after the home page's first load, so the array holds just what the pick
    // causes. A request without organId is noted as 'all'.
    const requests: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/pharmacy/index'))
        requests.push(url.searchParams.get('organId') ?? 'all');
    });
    await page.getByTestId(`store_dialog.item.${position}`).click();
    await page.getByTestId('store_dialog.confirm').click();
    await closed(page);
    await page.getByTestId('home.store_name').filter({ hasText: '厦门东新路4号店' }).waitFor();
    // Once the refresh notice is gone the reload has ended, and exactly one request, for the
    // picked store, may have gone out.
    await page.waitForFunction(
      () => !document.body.textContent?.includes('正在刷新数据中'),
      undefined,
      screenTimeout,
    );
    assert.deepEqual(requests, [far.organCode]);

    await openPicker(page, 'home');
    const recent = page.getByTestId('store_dialog.recent.0');
    assert.equal(await recent.getAttribute('aria-label'), '厦门东新路4号店');
    assert.equal(await recent.getAttribute('aria-checked'), 'true');
    assert.ok(await inView(page, recent));
    await page.keyboard.press('Escape');
    await closed(page);
    // Opening the picker again and leaving it with Escape must not fetch anything, so the array is
    // unchanged.
    assert.deepEqual(requests, [far.organCode]);
  });

  it('a marked store that is no longer among the recent ones is scrolled into view', async () => {
    const page = await stack.newPage();
    await signInToMain(page, stack, demoMobiles.stockChecker);
    await homeLoaded(page);
    const farCode = stores[1700].organCode;
    await page.getByTestId('main.tab.1').click();
    await page.getByTestId('page.sales').waitFor(screenTimeout);
    await pickByCode(page, 'sales', farCode);
    assert.equal(await page.getByTestId('sales.store_name').textContent(), stores[1700].organShort);

    await page.getByTestId('main.tab.0').click();
    // Five picks on the home page follow the one on the sales page. The recent group holds five,
    // so they push the sales store out, and its marked row is found further down the list.
    const homeCodes = [10, 20, 30, 40, 50].map((at) => stores[at].organCode);
    for (const code of homeCodes) await pickByCode(page, 'home', code);

    await page.getByTestId('main.tab.1').click();
    await openPicker(page, 'sales');
    // Index 1700 in the answer is item 1701, as item 0 stands for all stores.
    const marked = page.getByTestId('store_dialog.item.1701');
    await marked.waitFor(screenTimeout);
    assert.equal(await marked.getAttribute('aria-checked'), 'true');
    assert.ok(await inView(page, marked), 'the marked store is in view');
    // The recent group stays above, out of view.
    await list(page).evaluate((area) => area.scrollTo(0, 0));
    // The list mounts rows as they come near the visible area, so the recent rows are awaited
    // after the scroll before they are read.
    await page.getByTestId('store_dialog.recent.0').waitFor();
    // The newest pick comes first: the stores at indexes 50, 40, 30, 20 and 10, with the earlier
    // sales pick gone.
    const recentNames = await list(page)
      .locator('[data-testid^="store_dialog.recent."]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
    assert.deepEqual(
      recentNames,
      [...homeCodes].reverse().map((code) => stores.find((s) => s.organCode === code)?.organShort),
    );
    await page.keyboard.press('Escape');
    await closed(page);
  });
});
