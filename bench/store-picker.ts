/**
 * The store picker in Chromium on the web build: from the tap on the store
 * header to the first painted frame that shows the first row, with the
 * 2,000 stores of the thin chain against the 8 stores of the small chain in
 * the same run (the ratio shows whether the list's length costs anything).
 *
 * Run: npx tsx bench/store-picker.ts [--runs 15]
 */
import { ms, settled, signedInStack, summary, tapToPaint } from './support/dashboard_bench';
import { numberOptions } from './support/args';

const { runs } = numberOptions({ runs: 15 });

async function measure(scale: 'small' | 'thin'): Promise<number[]> {
  const { stack, page } = await signedInStack(scale);
  try {
    await settled(page, 'home.group.stock.figure');
    const samples: number[] = [];
    for (let run = 0; run < runs + 2; run += 1) {
      const taken = await tapToPaint(page, 'home.store', 'store_dialog.item.0');
      // The first two openings also load and compile the dialog's code.
      if (run >= 2) samples.push(taken);
      if (run === runs + 1) {
        const rows = await page.evaluate(() => document.querySelectorAll('[role="radio"]').length);
        console.log(`${scale}: rows mounted in the open picker: ${rows}`);
      }
      await page.getByTestId('store_dialog.close').click();
      await page.getByTestId('store_dialog').waitFor({ state: 'detached' });
    }
    return samples;
  } finally {
    await stack.close();
  }
}

async function main(): Promise<void> {
  const baseline = summary(await measure('small'));
  const large = summary(await measure('thin'));
  console.log(`8 stores (baseline):  ${ms(baseline)}`);
  console.log(`2,000 stores:         ${ms(large)}`);
  console.log(`ratio of medians 2,000 / 8 stores: ${(large.median / baseline.median).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
