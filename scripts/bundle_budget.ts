/**
 * What the app may ship, in bytes, checked by `npm test` after the exports
 * (scripts/check-bundles.ts). No timing: the figures do not move with the
 * machine's load. Raising a budget is a decision; write down why in the commit.
 */

/**
 * A bare Expo app (one `Text`, same SDK: Expo 57, react-native-web 0.21) as
 * `bench/bundle-size.ts` builds it: the one script its index.html loads,
 * gzip level 9 (Node's zlib), measured December 2026. On an SDK upgrade,
 * re-measure it: `npx tsx bench/bundle-size.ts` prints the bare app's bytes,
 * then set this figure and keep the factor.
 */
export const BARE_EXPO_WEB_GZIP = 96_895;

/** Scripts index.html loads before anything is painted, gzip -9, summed. */
export const WEB_FIRST_SCREEN_BUDGET = Math.floor(1.15 * BARE_EXPO_WEB_GZIP);

/**
 * The bare app's Android (Hermes bytecode) bundle, same project, SDK and
 * date; `npx tsx bench/bundle-size.ts` prints it too.
 */
export const BARE_EXPO_ANDROID_BYTES = 1_428_571;

/**
 * The Android bundle: twice the bare app, the bound the phones' bundle is
 * held to. History: 2,834,338 B at this bound; sharing a dashboard and the
 * device lock added the phones' capture, share-sheet, file and
 * local-authentication modules (2,896,941 B), the store picker's pinyin-pro
 * dictionary about 500 KB more (3,421,626 B); the picker's own reading table
 * in place of the library brought it to 2,974,046 B, and importing the chart
 * elements and notification calls from their own modules, not the packages'
 * indexes, to 2,813,300 B (1.969 ×). About 44 KB are left: growth past them
 * is a choice to make here, with its reason, or something else to take out.
 */
export const ANDROID_BUNDLE_BUDGET = Math.floor(2 * BARE_EXPO_ANDROID_BYTES);
