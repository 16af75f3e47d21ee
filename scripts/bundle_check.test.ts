/*
 * Feeds literal HTML, script lists and byte counts to the pure half of the bundle check, so no
 * export has to exist on disk. Script extraction is tried first, then the two functions that turn
 * sizes into problem texts. An empty list means the budget holds, so each table row states the
 * whole expected list and an extra problem fails it too.
 */
import { androidProblems, firstScreenProblems, scriptsLoadedBy } from './bundle_check';

/**
 * Two scripts share a line, the third breaks inside its tag, puts type before src and uses single
 * quotes. The icon link must not be taken for a script.
 */
const EXPORTED_HTML = `<!DOCTYPE html><html><head><link rel="icon" href="/favicon.ico"/></head><body>
  <noscript>You need to enable JavaScript to run this app.</noscript><div id="root"></div>
  <script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script><script src="/_expo/static/js/web/__common-0169.js" defer></script><script
    type="module" src='/_expo/static/js/web/index-1e37.js' defer></script>
</body></html>`;

describe('the first-screen budget check', () => {
  it('finds every script index.html loads, in order, whatever the quoting', () => {
    expect(scriptsLoadedBy(EXPORTED_HTML)).toEqual([
      '/_expo/static/js/web/__expo-metro-runtime-1f8f.js',
      '/_expo/static/js/web/__common-0169.js',
      '/_expo/static/js/web/index-1e37.js',
    ]);
  });

  const entry = { src: '/_expo/static/js/web/index-1e37.js', gzipBytes: 100 };
  // The limit itself is allowed: 100 B against 100 passes, against 99 fails. The shared-modules
  // row totals 101 B under a budget of 1000, so its one problem comes from the file name alone.
  it.each([
    ['the entry alone, within budget', [entry], 100, []],
    ['over budget by one byte', [entry], 99, ['first screen 100 B gzip > budget 99 B']],
    [
      'the sum of all scripts counts',
      [entry, { src: '/_expo/static/js/web/__expo-metro-runtime-1.js', gzipBytes: 1 }],
      100,
      ['first screen 101 B gzip > budget 100 B'],
    ],
    [
      'a shared-modules script, even a small one',
      [{ src: '/_expo/static/js/web/__common-0169.js', gzipBytes: 1 }, entry],
      1000,
      [expect.stringContaining('__common-0169.js is loaded before the first paint')],
    ],
    ['no script at all', [], 1000, [expect.stringContaining('loads no script')]],
  ])('%s', (_case, scripts, budget, problems) => {
    expect(firstScreenProblems(scripts, budget)).toEqual(problems);
  });

  // The number of bundles is checked before any size, so two bundles of 1 B fail although together
  // they stay far below 10 B.
  it.each([
    ['within budget', [{ bytes: 10 }], []],
    ['over budget', [{ bytes: 11 }], ['Android bundle 11 B > budget 10 B']],
    ['no bundle', [], ['expected one Android bundle, found 0']],
    ['a split bundle', [{ bytes: 1 }, { bytes: 1 }], ['expected one Android bundle, found 2']],
  ])('Android bundle: %s', (_case, bundles, problems) => {
    expect(androidProblems(bundles, 10)).toEqual(problems);
  });
});
