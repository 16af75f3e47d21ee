/*
 * Tests how the dashboards refresh and what they show while answers are slow, failing, or meant
 * for another user, and whether the figures fit narrow and wide screens. Expected stock figures
 * come from a separate API sign-in, not from the page, and are compared as exact text. Failures
 * are made either in the browser, by intercepting requests, or in the server, through its fault
 * endpoint. A dash stands for a figure that has no answer yet, and many waits rely on that. Each
 * describe block has its own stack, and each test opens a new page on it.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openTab, screenTimeout, signInOnLoginPage, signInToMain } from './app_session';
import {
  callApi,
  COLOUR_RULES,
  demoMobiles,
  expectNoSeriousA11yViolations,
  signInViaApi,
  type Stack,
} from './harness';
import { suiteStack } from './suite_stack';

/**
 * One row ties together the tab index, the prefix of the test ids, the last part of the request
 * path and one figure whose text shows that the dashboard has its answer. The three must agree, or
 * a pull is counted against the wrong request.
 */
const dashboards = [
  { tab: 0, name: 'home', path: 'index', figure: 'home.group.stock.figure' },
  { tab: 1, name: 'sales', path: 'report', figure: 'sales.box.0.left.value' },
  { tab: 2, name: 'commodity', path: 'goods', figure: 'commodity.inventory_amount.value' },
  { tab: 3, name: 'member', path: 'member', figure: 'member.total.value' },
] as const;

/** Pulls the dashboard's list down with the mouse past the arming point, then lets go. */
async function pull(page: Page, dashboard: string): Promise<void> {
  // The drag starts 40 pixels below the top of the list and moves down in ten steps of 25, so it
  // ends 250 pixels lower. The list receives a series of moves, as from a hand, not a single jump.
  const box = await page.getByTestId(`${dashboard}.list`).boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 40 + step * 25);
  // Letting go before this text appears would not start a refresh. The short limit makes a pull
  // that did not arm fail quickly.
  await page.getByText('松开立即刷新').waitFor({ timeout: 5_000 });
  await page.mouse.up();
}

const text = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().textContent()) ?? '';

/** The home page's stock figure as the API gives it to the same user, grouped as shown. */
async function stockFigure(stack: Stack, organId?: string): Promise<string> {
  const { authorization } = await signInViaApi(stack);
  const query = organId === undefined ? '' : `?organId=${organId}`;
  const answer = await callApi(stack, `pharmacy/index${query}`, { authorization });
  // The number is taken from the raw text because parsing it would drop digits the server wrote,
  // such as the last zero of 12.50.
  const found = /"inventoryAmount":(-?[0-9.]+)/.exec(answer.text);
  assert.ok(found, answer.text.slice(0, 200));
  const [whole, fraction] = found[1].split('.');
  // Only the integer part is grouped, and the fraction is put back unchanged: 1234567.50 becomes
  // 1,234,567.50.
  return `${whole.replace(/\B(?=(\d{3})+$)/g, ',')}${fraction === undefined ? '' : `.${fraction}`}`;
}

async function homeShows(page: Page, expected: string): Promise<void> {
  // Polls for an exact match, so a figure that merely contains the expected digits, or is still a
  // dash, does not pass.
  await page.waitForFunction(
    (want) =>
      document.querySelector('[data-testid="home.group.stock.figure"]')?.textContent === want,
    expected,
    screenTimeout,
  );
}

/**
 * A fault posted with times set to 1 is used up by one matching request. One posted without times
 * has to be removed with DELETE, or it would reach into later steps.
 */
const fault = (stack: Stack, body: Record<string, unknown>) =>
  callApi(stack, '__test__/faults', { method: 'POST', body });

/** A reload as a later start: the guide once (then the login page), then straight to main. */
async function restartPastGuide(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('page.guide').waitFor(screenTimeout);
  await page.getByTestId('guide.start').click();
  await page.getByTestId('page.login').waitFor(screenTimeout);
}

describe('pull to refresh in chromium', () => {
  const stack = suiteStack();

  it('three pulls in a row on each dashboard each send a request', async () => {
    const page = await stack.newPage();
    const seen: string[] = [];
    page.on('request', (request) => {
      // Matching the path alone, without its query, counts requests for all stores and for one
      // store alike.
      const match = /\/api\/pharmacy\/(index|report|goods|member)$/.exec(
        new URL(request.url()).pathname,
      );
      if (match) seen.push(match[1]);
    });
    await signInToMain(page, stack, demoMobiles.stockChecker);
    for (const dashboard of dashboards) {
      await openTab(page, dashboard.tab);
      await page.getByTestId(`${dashboard.name}.list`).waitFor(screenTimeout);
      // A pull may start only when the first answer is shown and the refreshing text has gone.
      // Otherwise the first load could be mistaken for the effect of the pull.
      await page.waitForFunction(
        (id) => {
          const shown = document.querySelector(`[data-testid="${id}"]`)?.textContent;
          return (
            shown !== undefined &&
            shown !== '-' &&
            !document.body.textContent?.includes('正在刷新数据中')
          );
        },
        dashboard.figure,
        screenTimeout,
      );
      await page.waitForTimeout(1200);
      for (let round = 1; round <= 3; round += 1) {
        const before = seen.filter((path) => path === dashboard.path).length;
        // The plain timeout would not tell which of the twelve pulls failed, so the dashboard and
        // the round are added to the message.
        await pull(page, dashboard.name).catch((error: unknown) => {
          throw new Error(`${dashboard.name}: pull ${round} did not arm: ${String(error)}`);
        });
        await page.waitForTimeout(1500);
        const after = seen.filter((path) => path === dashboard.path).length;
        // Exactly one more request is required: none means the pull was ignored, two means it was
        // sent twice.
        assert.equal(after, before + 1, `${dashboard.name}: pull ${round} sent a request`);
      }
    }
  });
});

describe('dashboard figures through failures in chromium', () => {
  const stack = suiteStack();
  let store: { code: string; short: string };
  before(async () => {
    const { authorization } = await signInViaApi(stack);
    const orgList = (
      (await callApi(stack, 'pharmacy/index', { authorization })).json.data as {
        orgList: { organCode: string; organShort: string }[];
      }
    ).orgList;
    // The code addresses the store in requests and faults, while the short name finds it in the
    // picker and in the page header.
    store = { code: orgList[0].organCode, short: orgList[0].organShort };
  });

  it('a store switch under a slow answer never shows the old figures under the new name', async () => {
    const page = await stack.newPage();
    await signInToMain(page, stack, demoMobiles.stockChecker);
    const allStores = await stockFigure(stack);
    await homeShows(page, allStores);
    // Has to be in place before the choice is confirmed. It holds back one answer for this store
    // by three seconds and leaves the all-stores requests alone.
    await fault(stack, {
      path: 'pharmacy/index',
      query: { organId: store.code },
      delayMs: 3000,
      times: 1,
    });
    await page.getByTestId('home.store').click();
    await page
      .getByTestId('store_dialog.list')
      .getByRole('radio', { name: store.short, exact: true })
      .click();
    await page.getByTestId('store_dialog.confirm').click();
    const shown: string[] = [];
    // Twelve samples 200 milliseconds apart take about 2.4 seconds plus reading time, which is
    // meant to stay inside the three-second delay. Every sample must pair the new name with a
    // dash.
    for (let sample = 0; sample < 12; sample += 1) {
      shown.push(
        `${await text(page, 'home.store_name')}|${await text(page, 'home.group.stock.figure')}`,
      );
      await page.waitForTimeout(200);
    }
    assert.ok(
      shown.every((entry) => entry === `${store.short}|-`),
      shown.join(', '),
    );
    // The app's own request has used up the single delay by now, so this API call gets its answer
    // at once and the page must arrive at the same figure.
    await homeShows(page, await stockFigure(stack, store.code));
  });

  it('no connection, a 503 and a dropped socket keep the figures with their time and a retry', async () => {
    const page = await stack.newPage();
    await signInToMain(page, stack, demoMobiles.stockChecker);
    const allStores = await stockFigure(stack);
    await homeShows(page, allStores);
    // Each entry holds a name for the messages, a function that starts the failure and one that
    // ends it.
    const failures: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
      [
        'server stopped',
        () => page.route('**/api/pharmacy/**', (route) => route.abort('connectionrefused')),
        () => page.unroute('**/api/pharmacy/**'),
      ],
      // Until cleared: the browser tries a request once more on a connection dropped under it.
      [
        '503',
        () => fault(stack, { path: 'pharmacy/index', status: 503 }),
        () => callApi(stack, '__test__/faults', { method: 'DELETE' }),
      ],
      [
        'dropped socket',
        () => fault(stack, { path: 'pharmacy/index', drop: true }),
        () => callApi(stack, '__test__/faults', { method: 'DELETE' }),
      ],
    ];
    for (const [name, fail, mend] of failures) {
      await fail();
      await pull(page, 'home');
      // The retry control shows that the failed refresh has finished. Checking the figures earlier
      // would pass simply because nothing had happened yet.
      await page.getByTestId('home.kept.retry').waitFor(screenTimeout);
      assert.equal(await text(page, 'home.group.stock.figure'), allStores, name);
      assert.match(await text(page, 'home.kept.time'), /^更新于 \d\d:\d\d$/, name);
      assert.match(await text(page, 'home.kept'), /网络异常，下拉重试/, name);
      // A failed connection must not be presented as a missing right.
      assert.equal(await page.getByTestId('home.no_permission').count(), 0, name);
      await expectNoSeriousA11yViolations(page, { allow: COLOUR_RULES });
      // The failure has to end before the second pull. That pull then removes the notice and
      // restores the figures, so the next failure starts from the same state.
      await mend();
      await pull(page, 'home');
      await page.getByTestId('home.kept').waitFor({ state: 'detached', ...screenTimeout });
      await homeShows(page, allStores);
    }
  });

  it('a cold start with the server unreachable shows the kept figures with their time', async () => {
    const page = await stack.newPage();
    await signInToMain(page, stack, demoMobiles.stockChecker);
    const allStores = await stockFigure(stack);
    await homeShows(page, allStores);
    // Remembered before the restart, to show that the kept figures come back with the date they
    // belong to.
    const date = await text(page, 'home.date');
    // The first reload leads through the guide to the login page, and only the one after it goes
    // straight to the main page. This step therefore comes before the API is cut off.
    await restartPastGuide(page);
    // Only API addresses are refused. The app's own page and scripts still load, so it can start
    // without a reachable server.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.getByTestId('page.main').waitFor(screenTimeout);
    await homeShows(page, allStores);
    assert.equal(await text(page, 'home.date'), date);
    await page.getByTestId('home.kept.retry').waitFor(screenTimeout);
    assert.match(await text(page, 'home.kept.time'), /^更新于 /);
  });

  it("after logout another user sees none of the first user's figures", async () => {
    const page = await stack.newPage();
    await signInToMain(page, stack, demoMobiles.stockChecker);
    await homeShows(page, await stockFigure(stack));
    await openTab(page, 4);
    await page.getByTestId('mine.logout').click();
    await page.getByText('确认退出吗?').waitFor(screenTimeout);
    await page.getByText('确定', { exact: true }).click();
    await page.getByTestId('page.login').waitFor(screenTimeout);
    // Checked on the login page, before the next user signs in, because that user's session may
    // store figures of its own.
    const kept = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.includes('kept_figures')),
    );
    assert.deepEqual(kept, []);
    // The next user's first answer is held back: until it comes the home page has no figures.
    await page.route('**/api/pharmacy/index*', () => undefined);
    await signInOnLoginPage(page, stack, demoMobiles.noStockCheck);
    await page.getByTestId('home.group.stock.figure').waitFor(screenTimeout);
    // That something does not appear cannot be waited for, so leftover figures get a second to
    // show up. The held request stays unanswered throughout.
    await page.waitForTimeout(1000);
    assert.equal(await text(page, 'home.group.stock.figure'), '-');
    assert.equal(await page.getByTestId('home.kept').count(), 0);
  });
});

describe('figures at narrow and wide screens in chromium', () => {
  // The 2,000-store chain: its all-stores figures are the longest.
  const stack = suiteStack({ server: { scale: 'thin' } });

  it('no figure wraps inside its digits at 320 × 568 or 768 × 1024', async () => {
    const page = await stack.newPage();
    await signInToMain(page, stack, demoMobiles.stockChecker);
    for (const viewport of [
      { width: 320, height: 568 },
      { width: 768, height: 1024 },
    ]) {
      await page.setViewportSize(viewport);
      for (const dashboard of dashboards) {
        await openTab(page, dashboard.tab);
        // Measuring a dash would prove nothing, so the real figure must be there first.
        await page.waitForFunction(
          (id) => {
            const shown = document.querySelector(`[data-testid="${id}"]`)?.textContent;
            return shown !== undefined && shown !== '-';
          },
          dashboard.figure,
          screenTimeout,
        );
        const broken = await page.evaluate((name) => {
          const figures = [
            ...document.querySelectorAll(
              `[data-testid^="${name}."][data-testid$=".value"], [data-testid^="home.group."][data-testid$=".figure"], [data-testid^="home.figure."]`,
            ),
          ] as HTMLElement[];
          // An element without an offsetParent is not laid out, as on a tab that is not showing,
          // and would measure as zero.
          return figures
            .filter((figure) => figure.offsetParent !== null)
            .filter((figure) => {
              // Height divided by line height gives the number of lines: 48 pixels at a line
              // height of 24 is two, above the limit of 1.5. The width check catches digits that
              // overflow on one line and allows one pixel for rounding.
              const lineHeight = parseFloat(getComputedStyle(figure).lineHeight);
              const lines = figure.getBoundingClientRect().height / lineHeight;
              return lines > 1.5 || figure.scrollWidth > figure.clientWidth + 1;
            })
            .map((figure) => `${figure.dataset.testid}: ${figure.textContent}`);
        }, dashboard.name);
        assert.deepEqual(broken, [], `${dashboard.name} at ${viewport.width}`);
      }
    }
  });
});
