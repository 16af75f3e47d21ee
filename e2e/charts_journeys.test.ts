/*
 * Drives the commodity and member dashboards in a browser and compares what they show with the
 * answers the app itself received. The set-up signs in once and keeps the page, the number of
 * stores and the access token, which the first two tests share in order; the refusal test opens a
 * page of its own. Each expected figure is built by decoding the captured answer and formatting it
 * with the app's own helpers. A response wait therefore has to be started before the click that
 * triggers the request, and awaited after it.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { formatPercent, groupedFigureText } from '../src/common/utils/figures';
import { CommodityManaResp } from '../src/model/CommodityManaResp';
import { isJsonObject, parseJson, type JsonObject } from '../src/model/json';
import { MemberResp } from '../src/model/MemberResp';
import { afternoonClock, openTab, screenTimeout, signInToMain } from './app_session';
import { COLOUR_RULES, demoMobiles, expectNoSeriousA11yViolations } from './harness';
import { suiteStack } from './suite_stack';

/** The decoded `data` of an answer the app received. */
async function dataOf(response: Response): Promise<JsonObject> {
  // Parsing goes through the app's own JSON reader, so the models decode the same kind of values
  // here as in the app. An answer without a data object fails at the assertion instead of giving
  // empty figures later.
  const envelope = parseJson(await response.text());
  assert.ok(isJsonObject(envelope) && isJsonObject(envelope.data), 'answer with data');
  return envelope.data;
}

/**
 * Call this before the action that sends the request, since an answer that has already arrived is
 * not seen. Without a store code it accepts only addresses that carry no organId parameter, so a
 * one-store answer cannot be taken for the all-stores one.
 */
const answerTo = (page: Page, path: string, organId?: string) =>
  page.waitForResponse(
    (response) =>
      response.url().includes(`/api/${path}`) &&
      (organId === undefined
        ? !response.url().includes('organId=')
        : response.url().includes(`organId=${organId}`)),
    screenTimeout,
  );

const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

/** Picks the store at `index` of the picker's list (0 is all stores). */
async function pickStore(page: Page, prefix: string, index: number): Promise<void> {
  await page.getByTestId(`${prefix}.store`).click();
  await page.getByTestId('store_dialog').waitFor(screenTimeout);
  await page.getByTestId(`store_dialog.item.${index}`).click();
  await page.getByTestId('store_dialog.confirm').click();
}

async function expectCommodityFigures(page: Page, answer: CommodityManaResp, divisor: number) {
  // Only this figure is waited for. The others are read once, without retrying, so they are
  // compared only after the new inventory amount is on the screen.
  await page
    .getByTestId('commodity.inventory_amount.value')
    .filter({ hasText: groupedFigureText(answer.inventoryManage?.inventoryAmount) })
    .waitFor(screenTimeout);
  assert.deepEqual(
    await Promise.all(
      [
        'commodity.turnover_days',
        'commodity.out_breed',
        'commodity.out_breed_rate',
        'commodity.month_sale_rate',
        'commodity.season_sale_rate',
        'commodity.ninety_no_sale',
        'commodity.expiry.0',
      ].map((id) => text(page, `${id}.value`)),
    ),
    [
      groupedFigureText(answer.inventoryManage?.turnoverDays),
      groupedFigureText(answer.inventoryManage?.outBreed),
      formatPercent(answer.inventoryManage?.outBreedRate, divisor),
      formatPercent(answer.saleManage?.monthSaleRate, divisor),
      formatPercent(answer.saleManage?.seasonSaleRate, divisor),
      groupedFigureText(answer.saleManage?.ninetyNoSale),
      groupedFigureText(answer.expiryManage?.oneMonthExpiry),
    ],
  );
}

/**
 * Leaves a detail web page by its own close control: on its first page the
 * app's back arrow only shows the page's "已经是第一页了".
 */
async function leaveWebPage(page: Page): Promise<void> {
  await page
    .frameLocator('[data-testid="webview.view"] iframe')
    .getByTestId('close')
    .click(screenTimeout);
  // The next click aims at the dashboard underneath, so the web page has to be gone from the
  // document first.
  await page.getByTestId('page.webview').waitFor({ state: 'detached', ...screenTimeout });
}

/** The inner radius of the first section of a ring, from its path: 30 untouched, 20 while touched. */
async function innerRadius(page: Page, ring: string): Promise<number> {
  const d = (await page.locator(`[data-testid="${ring}"] path`).first().getAttribute('d')) ?? '';
  // Takes the first number of the first arc that follows a line command: a path containing
  // "L10,20A30,30" gives 30. A path without such an arc gives NaN, which fails the comparison with
  // 30 or 20.
  return Number(/L[^A]*A([\d.]+),/.exec(d)?.[1]);
}

describe('commodity and member dashboards in chromium', () => {
  const stack = suiteStack({ server: { now: afternoonClock() } });
  // The first two tests use this page one after the other, so the second starts from whatever tab
  // and store the first one left.
  let page: Page;
  let storeCount: number;
  let accessToken: string;

  before(async () => {
    page = await stack.newPage();
    // Both waits are registered before signing in, because the login answer and the first home
    // answer arrive while signInToMain is still running.
    const home = answerTo(page, 'pharmacy/index');
    // The time limit counts from this line and so has to cover all the sign-in steps that come
    // before the login request.
    const login = page.waitForResponse((response) => response.url().includes('/api/auth/'), {
      timeout: 60_000,
    });
    await signInToMain(page, stack, demoMobiles.stockChecker);
    const orgList = (await dataOf(await home)).orgList;
    storeCount = Array.isArray(orgList) ? orgList.length : 0;
    // With a single store the divisor would be 1 in both cases, and the all-stores percentages
    // would no longer differ from the one-store ones.
    assert.ok(storeCount > 1);
    // The token the app was given, which every detail page's address must carry.
    const session = (await (await login).json()) as {
      data: { tokenInfo: { access_token: string } };
    };
    accessToken = session.data.tokenInfo.access_token;
  });

  it('commodity page: all stores, every detail page, then one store', async () => {
    const allStores = answerTo(page, 'pharmacy/goods');
    await openTab(page, 2);
    const answer = CommodityManaResp.fromJson(await dataOf(await allStores));
    assert.equal(await text(page, 'commodity.store'), '所有门店');
    await expectCommodityFigures(page, answer, storeCount);
    await expectNoSeriousA11yViolations(page, { allow: COLOUR_RULES });

    // Each pair is the control to press and the part of the address between the web base and the
    // token. The token comes last, also where a type parameter precedes it.
    for (const [id, route] of [
      ['commodity.check_stock', 'product/checkStock?token='],
      ['commodity.inventory_amount', 'home?token='],
      ['commodity.out_breed', 'product/outofstock?token='],
      ['commodity.new_breed.detail', 'product/new?token='],
      ['commodity.sixty_no_sale.detail', 'product/fixedPin?type=1&token='],
      ['commodity.ninety_no_sale.detail', 'product/fixedPin?type=2&token='],
      ['commodity.expiry.detail', 'product/expiryDate?token='],
    ]) {
      await page.getByTestId(id).click();
      const frame = page.locator('[data-testid="webview.view"] iframe');
      await frame.waitFor(screenTimeout);
      // Resolving against the stack's origin makes a relative frame address absolute and leaves an
      // absolute one as it is, so both forms can be compared with the full expected address.
      const src = new URL((await frame.getAttribute('src')) ?? '', stack.origin).href;
      assert.equal(src, `${stack.webBase}${route}${accessToken}`, id);
      await leaveWebPage(page);
    }

    // The store is picked by its position, so its code is not known here and the wait accepts any
    // organId value.
    const oneStore = page.waitForResponse(
      (response) => response.url().includes('/api/pharmacy/goods?organId='),
      screenTimeout,
    );
    // Index 0 is the all-stores row, so 1 is the first single store.
    await pickStore(page, 'commodity', 1);
    const storeAnswer = CommodityManaResp.fromJson(await dataOf(await oneStore));
    await expectCommodityFigures(page, storeAnswer, 1);
    assert.notEqual(await text(page, 'commodity.store'), '所有门店');
  });

  it('member page: figures, rings that answer a press, choices that send nothing', async () => {
    const answered = answerTo(page, 'pharmacy/member');
    await openTab(page, 3);
    const answer = MemberResp.fromJson(await dataOf(await answered));
    // The reads below do not retry, so the test waits until the ring has a drawn section before it
    // looks at the total and the label.
    await page.locator('[data-testid="member.ring.guest"] path').first().waitFor(screenTimeout);
    assert.equal(
      await text(page, 'member.total.value'),
      groupedFigureText(answer.member?.totalMember),
    );
    assert.equal(
      await page.getByTestId('member.ring.guest').getAttribute('aria-label'),
      `会员来店占比 ${formatPercent(answer.member?.memberGuestPercent, storeCount)}`,
    );
    await expectNoSeriousA11yViolations(page, { allow: COLOUR_RULES });

    // Press the middle of the first section of the left ring.
    const box = await page.getByTestId('member.ring.guest').boundingBox();
    assert.ok(box);
    const label = (await page.getByTestId('member.ring.guest').getAttribute('aria-label')) ?? '';
    // The share is read back from the label's trailing percentage and limited to 0 to 100, because
    // a ring cannot show a section of less than nothing or more than a full turn.
    const share = Math.min(100, Math.max(0, Number(/([-\d.]+)%$/.exec(label)?.[1])));
    // Half of the section's sweep, in radians: dividing by 200 rather than 100 aims at its middle.
    // A share of 50 gives a quarter turn, π/2.
    const angle = (share / 200) * 2 * Math.PI;
    // The centre lies 60 pixels into the box and the press lands 45 pixels from it, outside the
    // untouched inner radius of 30. Angles run clockwise from the top, hence sine for x and minus
    // cosine for y: a quarter turn gives box.x + 105 and box.y + 60.
    const [x, y] = [box.x + 60 + Math.sin(angle) * 45, box.y + 60 - Math.cos(angle) * 45];
    assert.equal(await innerRadius(page, 'member.ring.guest'), 30);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // innerRadius reads the path once, so the pause gives the ring time to reach its touched
    // shape. The button stays down meanwhile, as releasing it restores the radius.
    await page.waitForTimeout(300);
    assert.equal(await innerRadius(page, 'member.ring.guest'), 20);
    assert.equal(await innerRadius(page, 'member.ring.sales'), 20, 'both rings share the touch');
    await page.mouse.up();
    await page.waitForTimeout(300);
    assert.equal(await innerRadius(page, 'member.ring.guest'), 30);
    assert.equal(await innerRadius(page, 'member.ring.sales'), 30);

    // Recording starts after the page has its answer and is checked before the store is changed,
    // so the list covers only the kind and period choices.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) requests.push(request.url());
    });
    const line = () => page.locator('[data-testid="member.line_chart"] path').getAttribute('d');
    const labels = () => page.locator('[data-testid="member.line_chart"] text').allTextContents();
    const weekLine = await line();
    const countLabels = await labels();
    await page.getByTestId('member.kind.1').click();
    await page
      .getByTestId('member.summary')
      .filter({ hasText: /^累计销售额/ })
      .waitFor(screenTimeout);
    assert.equal(await page.getByTestId('member.kind.1').getAttribute('aria-selected'), 'true');
    // The summary text has already changed, but the chart is read once and gets this time to
    // redraw before its labels and line are compared with the earlier ones.
    await page.waitForTimeout(600);
    assert.notDeepEqual(await labels(), countLabels);
    assert.notEqual(await line(), weekLine);
    await page.getByTestId('member.period.1').click();
    await page
      .getByTestId('member.period_title')
      .filter({ hasText: '近1个月趋势' })
      .waitFor(screenTimeout);
    assert.equal(await page.getByTestId('member.period.1').getAttribute('aria-checked'), 'true');
    // A line through 30 points has one starting point and 29 line commands, so splitting at "L"
    // leaves 30 pieces.
    assert.equal(((await line()) ?? '').split('L').length, 30, 'a month of points');
    await expectNoSeriousA11yViolations(page, { allow: COLOUR_RULES });
    assert.deepEqual(requests, [], 'choices send no request');

    const oneStore = page.waitForResponse(
      (response) => response.url().includes('/api/pharmacy/member?organId='),
      screenTimeout,
    );
    await pickStore(page, 'member', 1);
    const storeAnswer = MemberResp.fromJson(await dataOf(await oneStore));
    // The total of the newly chosen store shows that the refetch has been drawn; only then does it
    // mean anything that the choices are unchanged.
    await page
      .getByTestId('member.total.value')
      .filter({ hasText: groupedFigureText(storeAnswer.member?.totalMember) })
      .waitFor(screenTimeout);
    // The choices stay as they were across the refetch.
    assert.equal(await page.getByTestId('member.period.1').getAttribute('aria-checked'), 'true');
    assert.match((await text(page, 'member.summary')) ?? '', /^累计销售额/);
  });

  it('a user without the dashboards sees "你没有相关权限" on both tabs', async () => {
    // A separate page keeps this user's session out of the page shared by the other tests.
    const refusedPage = await stack.newPage();
    await signInToMain(refusedPage, stack, demoMobiles.refused);
    for (const [tab, prefix] of [
      [2, 'commodity'],
      [3, 'member'],
    ] as const) {
      await openTab(refusedPage, tab);
      await refusedPage.getByTestId(`${prefix}.no_permission`).waitFor(screenTimeout);
      // The message is looked for inside this tab's own page, so the same words on the other
      // refused dashboard cannot satisfy the check.
      await refusedPage
        .getByTestId(`main.page.${tab}`)
        .getByText('你没有相关权限')
        .waitFor(screenTimeout);
      await expectNoSeriousA11yViolations(refusedPage, { allow: COLOUR_RULES });
    }
  });
});
