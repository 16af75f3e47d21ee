/**
 * The store picker in Chromium on the web build, with the CPU slowed down
 * (4× by default, a phone stand-in), the thin chain's 2,000 stores against
 * the small chain's 8 in the same run:
 *
 * - opening: from the tap on the store header to the first painted frame that
 *   shows the first row;
 * - a keystroke in the search field (2,000 stores only: 8 stores get no
 *   field) to the first painted frame that shows the new results, against a
 *   tap on a row to its painted mark with 8 stores (the same list redrawn for
 *   one change, without filtering), and the same tap with 2,000 stores;
 * - the first keystroke of a session, typed at once after the first opening,
 *   which also loads the pinyin code and works out the whole chain's pinyin.
 *
 * Run: npx tsx bench/store-picker.ts [--runs 15] [--cpu 4]
 */
import type { Page } from 'playwright-core';

import { ms, settled, signedInStack, summary, tapToPaint } from './support/dashboard_bench';
import { numberOptions } from './support/args';

const { runs, cpu: cpuRate } = numberOptions({ runs: 15, cpu: 4 });

/**
 * Keys typed one at a time, each changing the results: a letter of pinyin
 * initials matches hundreds of stores, two fewer, and Backspace back to the
 * empty field brings the whole list back.
 */
const KEYS = ['h', 'z', 'Backspace', 'Backspace', 'x', 'm', 'Backspace', 'Backspace'];
/** A probe that sees no change within this long has failed; the figure would be meaningless. */
const PROBE_LIMIT_MS = 5000;

async function throttle(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
}

/**
 * Milliseconds from the keydown of `key` to the first frame painted after the
 * result line or the rows have changed.
 */
async function keyToPaint(page: Page, key: string): Promise<number> {
  // Armed and awaited first: a key press can reach the page before a script sent alongside it.
  await page.evaluate((limit) => {
    const result = () =>
      document.querySelector('[data-testid="store_dialog.result"]')?.textContent ?? '';
    const rows = () => document.querySelector('[data-testid="store_dialog.list"]')?.innerHTML;
    (window as unknown as { keyProbe: Promise<number> }).keyProbe = new Promise<number>(
      (resolve, reject) => {
        document.addEventListener(
          'keydown',
          () => {
            const started = performance.now();
            const [textBefore, rowsBefore] = [result(), rows()];
            const poll = () => {
              if (performance.now() - started > limit) {
                reject(new Error('the key changed nothing on the screen'));
                return;
              }
              if (result() === textBefore && rows() === rowsBefore) {
                requestAnimationFrame(poll);
                return;
              }
              // The frame that shows the change is painted before the next one starts.
              requestAnimationFrame(() => resolve(performance.now() - started));
            };
            requestAnimationFrame(poll);
          },
          { once: true, capture: true },
        );
      },
    );
  }, PROBE_LIMIT_MS);
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { keyProbe: Promise<number> }).keyProbe);
}

/** Milliseconds from the pointer going down on row `testId` to the frame that paints its mark. */
async function tapToMark(page: Page, testId: string): Promise<number> {
  const probe = page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        const row = document.querySelector(`[data-testid="${id}"]`);
        if (row === null) throw new Error(`no ${id}`);
        row.addEventListener(
          'pointerdown',
          () => {
            const started = performance.now();
            const poll = () => {
              if (row.getAttribute('aria-checked') !== 'true') {
                requestAnimationFrame(poll);
                return;
              }
              requestAnimationFrame(() => resolve(performance.now() - started));
            };
            requestAnimationFrame(poll);
          },
          { once: true, capture: true },
        );
      }),
    testId,
  );
  await page.getByTestId(testId).click();
  return probe;
}

async function closePicker(page: Page): Promise<void> {
  await page.getByTestId('store_dialog.close').click();
  await page.getByTestId('store_dialog').waitFor({ state: 'detached' });
}

interface Measured {
  open: number[];
  tap: number[];
  keys: number[];
  firstKey: number | undefined;
  rows: number;
}

async function measure(scale: 'small' | 'thin'): Promise<Measured> {
  const { stack, page } = await signedInStack(scale);
  try {
    await settled(page, 'home.group.stock.figure');
    await throttle(page);
    const measured: Measured = { open: [], tap: [], keys: [], firstKey: undefined, rows: 0 };
    for (let run = 0; run < runs + 2; run += 1) {
      process.stderr.write(`${scale}: run ${run + 1} of ${runs + 2}\n`);
      const opened = await tapToPaint(page, 'home.store', 'store_dialog.item.0');
      // The first two openings also load and compile the dialog's code.
      if (run >= 2) measured.open.push(opened);
      if (run === 0 && scale === 'thin') {
        measured.firstKey = await keyToPaint(page, KEYS[0]);
        await page.getByTestId('store_dialog.search').fill('');
      }
      if (run === runs + 1) {
        measured.rows = await page.evaluate(
          () => document.querySelectorAll('[role="radio"]').length,
        );
      }
      if (run >= 2) measured.tap.push(await tapToMark(page, `store_dialog.item.${1 + (run % 2)}`));
      if (run >= 2 && scale === 'thin') {
        // The tap left the focus on the row.
        await page.getByTestId('store_dialog.search').focus();
        for (const key of KEYS) measured.keys.push(await keyToPaint(page, key));
      }
      await closePicker(page);
    }
    return measured;
  } finally {
    await stack.close();
  }
}

async function main(): Promise<void> {
  const small = await measure('small');
  const thin = await measure('thin');
  const [open8, open2000] = [summary(small.open), summary(thin.open)];
  const [tap8, tap2000, keys] = [summary(small.tap), summary(thin.tap), summary(thin.keys)];
  console.log(
    `CPU slowed ${cpuRate}×, ${runs} runs; rows mounted in the open picker: 8 stores ${small.rows}, 2,000 stores ${thin.rows}`,
  );
  console.log(`opening, 8 stores (baseline):      ${ms(open8)}`);
  console.log(`opening, 2,000 stores:             ${ms(open2000)}`);
  console.log(`  ratio of medians 2,000 / 8: ${(open2000.median / open8.median).toFixed(2)}`);
  console.log(`tap → mark, 8 stores (baseline):   ${ms(tap8)}`);
  console.log(`tap → mark, 2,000 stores:          ${ms(tap2000)}`);
  console.log(`  ratio of medians 2,000 / 8: ${(tap2000.median / tap8.median).toFixed(2)}`);
  console.log(`keystroke → results, 2,000 stores: ${ms(keys)}`);
  console.log(`  ratio of medians to the 8-store tap: ${(keys.median / tap8.median).toFixed(2)}`);
  console.log(
    `first keystroke of the session (pinyin code loaded, 2,000 names): ${thin.firstKey?.toFixed(1)} ms`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
