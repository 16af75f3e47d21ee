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
 * The Android bundle: 2.12 × the bare app. At twice the bare app (2,857,142 B)
 * the bundle was 2,834,338 B; sharing a dashboard and the device lock then
 * added the phones' capture, share-sheet, file and local-authentication
 * modules (2,896,941 B, 2.03 ×), and the store picker's pinyin search the
 * pinyin-pro dictionary (about 500 KB of bytecode: 3,421,626 B, 2.40 ×), both
 * taken on purpose. The picker now ships its own reading table instead of the
 * library (2,974,046 B, 2.08 ×). About 54 KB are left, so that the next growth
 * is again a choice made here.
 */
export const ANDROID_BUNDLE_BUDGET = Math.floor(2.12 * BARE_EXPO_ANDROID_BYTES);
