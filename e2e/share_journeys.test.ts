/*
 * Signs in once, opens the sales tab and checks the two files its share sheet can download. Both
 * tests work in turn on the one page that the setup leaves there, so each has to leave the tab
 * usable for the next. A shared helper opens the sheet, scans it for accessibility and hands back
 * the download, whose bytes the test reads from disk. The table is compared with the text on the
 * page, the picture by its PNG header.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { before, describe, it } from 'node:test';

import type { Download, Page } from 'playwright-core';

import { csvRows } from '../src/common/utils/testing/csv_rows';
import { openTab, screenTimeout, signInToMain } from './app_session';
import { COLOUR_RULES, demoMobiles, expectNoSeriousA11yViolations } from './harness';
import { suiteStack } from './suite_stack';

async function shareAs(page: Page, testId: 'share.table' | 'share.picture'): Promise<Download> {
  await page.getByTestId('sales.share').click();
  await page.getByTestId('share.sheet').waitFor(screenTimeout);
  await expectNoSeriousA11yViolations(page, { allow: COLOUR_RULES });
  // Started before the click and left unawaited: a download that fires at once would slip past a
  // wait begun afterwards.
  const download = page.waitForEvent('download', screenTimeout);
  await page.getByTestId(testId).click();
  return download;
}

describe('sharing the sales report in the browser', () => {
  const stack = suiteStack();
  let page: Page;

  before(async () => {
    page = await stack.newPage();
    await signInToMain(page, stack, demoMobiles.stockChecker);
    await openTab(page, 1);
    // An absent box counts as '-', so this ends once a real figure and the first ranking row are
    // both there to be read.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="sales.box.0.left.value"]')?.textContent ?? '-') !==
          '-' && document.querySelector('[data-testid="rank.store.0"]') !== null,
      undefined,
      screenTimeout,
    );
  });

  it('"导出表格" downloads a UTF-8 table whose lines match the screen', async () => {
    const download = await shareAs(page, 'share.table');
    assert.match(download.suggestedFilename(), /^Fenwa-销售报表-所有门店-\d{8}-\d{4}\.csv$/);
    const bytes = readFileSync(await download.path());
    assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'UTF-8 byte-order mark');
    // The three mark bytes are cut off first, or they would stick to the first heading and break
    // the comparison below.
    const rows = csvRows(bytes.subarray(3).toString('utf8'));
    assert.deepEqual(rows[0], ['分组', '项目', '显示值', '原始值']);

    // Promise.all keeps the order box 0 left, box 0 right, box 1 left and so on, eight values that
    // the table must list in the same order.
    const shownSales = await Promise.all(
      [0, 1, 2, 3].flatMap((box) =>
        ['left', 'right'].map(
          async (side) =>
            (await page.getByTestId(`sales.box.${box}.${side}.value`).textContent()) ?? '',
        ),
      ),
    );
    const tableSales = rows
      .filter(([group, label]) => group === '销售情况' && !label.endsWith('环比'))
      .map(([, , shown]) => shown);
    assert.deepEqual(tableSales, shownSales);

    const firstStore = (await page.getByTestId('rank.store.0').textContent()) ?? '';
    const storeRows = rows.filter(
      ([group, label]) => group === '门店榜' && label.startsWith('1. '),
    );
    // The first store has three rows. Cutting the three characters of '1. ' and all from ' · ' on
    // leaves its name.
    assert.equal(storeRows.length, 3);
    for (const [, label, shown] of storeRows) {
      assert.ok(firstStore.includes(label.slice(3).split(' · ')[0]), `${label} in "${firstStore}"`);
      assert.ok(firstStore.includes(shown), `${shown} in "${firstStore}"`);
    }
  });

  it('"分享图片" downloads a picture of the cards', async () => {
    const download = await shareAs(page, 'share.picture');
    assert.match(download.suggestedFilename(), /^Fenwa-销售报表-所有门店-\d{8}-\d{4}\.png$/);
    const png = readFileSync(await download.path());
    assert.deepEqual([...png.subarray(1, 4)], [0x50, 0x4e, 0x47], 'a PNG file');
    // Width and height from the header: the picture spans the phone's width and more than one card.
    assert.ok(png.readUInt32BE(16) >= 390, `width ${png.readUInt32BE(16)}`);
    assert.ok(png.readUInt32BE(20) >= 400, `height ${png.readUInt32BE(20)}`);
    await page.getByTestId('share.snapshot').waitFor({ state: 'detached', ...screenTimeout });
  });
});
