/**
 * The bundle budgets of scripts/bundle_budget.ts against the exports in
 * dist/web and dist/android (made just before by `npm test`).
 *
 * Run: node --import tsx scripts/check-bundles.ts [--web dist/web] [--android dist/android]
 */
import { parseArgs } from 'node:util';

import {
  ANDROID_BUNDLE_BUDGET,
  BARE_EXPO_ANDROID_BYTES,
  BARE_EXPO_WEB_GZIP,
  WEB_FIRST_SCREEN_BUDGET,
} from './bundle_budget';
import {
  androidBundlesOf,
  androidProblems,
  firstScreenOf,
  firstScreenProblems,
} from './bundle_check';

/**
 * parseArgs is strict by default: a mistyped option throws here, before any export is read.
 */
const { values } = parseArgs({
  options: {
    web: { type: 'string', default: 'dist/web' },
    android: { type: 'string', default: 'dist/android' },
  },
});

/**
 * Throws when index.html or a script it names is absent, so a missing export stops the run instead
 * of counting as 0 B.
 */
const scripts = firstScreenOf(values.web);
const firstScreen = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
console.log('web first screen (gzip -9):');
for (const { src, gzipBytes } of scripts) console.log(`  ${src}  ${gzipBytes} B`);
// The ratio is against the bare app, while the budget is 1.15 times it: 96,895 B gives 111,429 B
// after rounding down.
console.log(
  `  total ${firstScreen} B = ${(firstScreen / BARE_EXPO_WEB_GZIP).toFixed(3)} × bare Expo; budget ${WEB_FIRST_SCREEN_BUDGET} B`,
);

const bundles = androidBundlesOf(values.android);
// Lists each bundle before their number is judged, so a split export shows its file names.
for (const { file, bytes } of bundles)
  console.log(
    `android ${file}  ${bytes} B = ${(bytes / BARE_EXPO_ANDROID_BYTES).toFixed(3)} × bare Expo; budget ${ANDROID_BUNDLE_BUDGET} B`,
  );

/**
 * Both checks run before exiting, so one run reports web and Android problems together.
 */
const problems = [
  ...firstScreenProblems(scripts, WEB_FIRST_SCREEN_BUDGET),
  ...androidProblems(bundles, ANDROID_BUNDLE_BUDGET),
];
for (const problem of problems) console.error(`over budget: ${problem}`);
process.exit(problems.length === 0 ? 0 : 1);
