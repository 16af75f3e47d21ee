/**
 * The store picker in Chromium on the web build, with the CPU slowed down
 * (4× by default, a phone stand-in), the thin chain's 2,000 stores against
 * the small chain's 8 in the same run:
 *
 * - opening: from the tap on the store header to the first painted frame that
 *   shows the first row;
 * - a keystroke in the search field (2,000 stores only: 8 stores get no
 *   field), from the key event's time stamp, to the first painted frame that
 *   shows the typed text and to the one that shows the new results, against
 *   a tap on a row to its painted mark with 8 stores (the same list redrawn
 *   for one change, without filtering), and the same tap with 2,000 stores;
 * - the first keystroke of a session, typed at once after the first opening,
 *   which also works out the whole chain's pinyin.
 *
 * Run: npx tsx bench/store-picker.ts [--runs 15] [--cpu 4]
 */
import type { Page } from 'playwright-core';

import { ms, settled, signedInStack, tapToPaint } from './support/dashboard_bench';
import { spread } from './support/stats';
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

interface KeyFigures {
  /** To the first painted frame that shows the field's new text. */
  field: number;
  /** To the first painted frame that shows the new results (result line or rows). */
  results: number;
}

/**
 * Milliseconds from the keydown of `key` (the event's own time stamp, so a
 * busy page's delay in handling it counts) to the frames that show the
 * field's new text and the new results.
 */
async function keyToPaint(page: Page, key: string): Promise<KeyFigures> {
  // Armed and awaited first: a key press can reach the page before a script sent alongside it.
  await page.evaluate((limit) => {
    const field = () =>
      (document.querySelector('[data-testid="store_dialog.search"]') as HTMLInputElement | null)
        ?.value;
    const result = () =>
      document.querySelector('[data-testid="store_dialog.result"]')?.textContent ?? '';
    const rows = () => document.querySelector('[data-testid="store_dialog.list"]')?.innerHTML;
    (window as unknown as { keyProbe: Promise<KeyFigures> }).keyProbe = new Promise(
      (resolve, reject) => {
        document.addEventListener(
          'keydown',
          (event) => {
            const started = event.timeStamp;
            const [fieldBefore, textBefore, rowsBefore] = [field(), result(), rows()];
            const shown: Partial<KeyFigures> = {};
            const seen = { field: false, results: false };
            // The frame that shows a change is painted before the next one starts.
            const stamp = (which: keyof KeyFigures) =>
              requestAnimationFrame(() => {
                shown[which] = performance.now() - started;
                if (shown.field !== undefined && shown.results !== undefined)
                  resolve({ field: shown.field, results: shown.results });
              });
            const poll = () => {
              if (performance.now() - started > limit) {
                reject(new Error('the key changed nothing on the screen'));
                return;
              }
              if (!seen.field && field() !== fieldBefore) {
                seen.field = true;
                stamp('field');
              }
              if (!seen.results && (result() !== textBefore || rows() !== rowsBefore)) {
                seen.results = true;
                stamp('results');
              }
              if (!seen.field || !seen.results) requestAnimationFrame(poll);
            };
            requestAnimationFrame(poll);
          },
          { once: true, capture: true },
        );
      },
    );
  }, PROBE_LIMIT_MS);
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { keyProbe: Promise<KeyFigures> }).keyProbe);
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
          (event) => {
            const started = event.timeStamp;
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
  /** Keystroke to the field showing it, in the same runs as `keys`. */
  fields: number[];
  firstKey: KeyFigures | undefined;
  rows: number;
}

async function measure(scale: 'small' | 'thin'): Promise<Measured> {
  const { stack, page } = await signedInStack(scale);
  try {
    await settled(page, 'home.group.stock.figure');
    await throttle(page);
    const measured: Measured = {
      open: [],
      tap: [],
      keys: [],
      fields: [],
      firstKey: undefined,
      rows: 0,
    };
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
        for (const key of KEYS) {
          const figures = await keyToPaint(page, key);
          measured.keys.push(figures.results);
          measured.fields.push(figures.field);
        }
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
  const [open8, open2000] = [spread(small.open), spread(thin.open)];
  const [tap8, tap2000, keys] = [spread(small.tap), spread(thin.tap), spread(thin.keys)];
  console.log(
    `CPU slowed ${cpuRate}×, ${runs} runs; rows mounted in the open picker: 8 stores ${small.rows}, 2,000 stores ${thin.rows}`,
  );
  console.log(`opening, 8 stores (baseline):      ${ms(open8)}`);
  console.log(`opening, 2,000 stores:             ${ms(open2000)}`);
  console.log(`  ratio of medians 2,000 / 8: ${(open2000.median / open8.median).toFixed(2)}`);
  console.log(`tap → mark, 8 stores (baseline):   ${ms(tap8)}`);
  console.log(`tap → mark, 2,000 stores:          ${ms(tap2000)}`);
  console.log(`  ratio of medians 2,000 / 8: ${(tap2000.median / tap8.median).toFixed(2)}`);
  console.log(`keystroke → field shows it, 2,000 stores: ${ms(spread(thin.fields))}`);
  console.log(`keystroke → results, 2,000 stores: ${ms(keys)}`);
  console.log(`  ratio of medians to the 8-store tap: ${(keys.median / tap8.median).toFixed(2)}`);
  console.log(
    `first keystroke of the session (2,000 names' pinyin worked out): field ${thin.firstKey?.field.toFixed(1)} ms, results ${thin.firstKey?.results.toFixed(1)} ms`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
