/**
 * The decode benchmark of bench/json-decode.ts run inside headless Chromium
 * (Debian's chromium through playwright-core, as the browser journeys use),
 * with the app's own modules compiled as they are, on the bench's sales report
 * (decoded to records too) or the number-dense daily series, of a given size.
 * The page may collect garbage (V8's --expose-gc, for measuring only), so a
 * GC is forced before every run as in the Node bench.
 * Run: npx tsx bench/json-decode-browser.ts [--rounds 100] [--answer report|daily] [--mib 1]
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';
import ts from 'typescript';

import { chromiumPath } from '../e2e/harness';
import { benchOptions } from './support/args';

const root = join(__dirname, '..');
const { rounds, answer, mib } = benchOptions({
  numbers: { rounds: 100, mib: 1 },
  words: { answer: ['report', 'daily'] },
});

/** The modules the page needs (the web build's parser), each compiled to CommonJS, by the last part of its import path. */
const sources: Record<string, string> = {};
// Each key must equal the last segment of the path that the modules import, because the page's
// loader looks modules up by that alone. A new runtime import in one of these files needs an entry
// here: with none, the loader runs an empty program and hands back empty exports instead of
// throwing.
for (const [name, file] of Object.entries({
  json: 'src/model/json/index.web.ts',
  json_number: 'src/model/json/json_number.ts',
  source_walk: 'src/model/json/source_walk.ts',
  marked_parse: 'src/model/json/marked_parse.ts',
  row_pattern: 'src/model/json/row_pattern.ts',
  decode: 'src/model/decode.ts',
  record: 'src/model/record.ts',
  SalesReportResp: 'src/model/SalesReportResp.ts',
  'json-decode-common': 'bench/json-decode-common.ts',
})) {
  // Each file is compiled alone, without type checking. CommonJS output is what lets the loader
  // supply `require`, `module` and `exports`; the ES2022 target leaves modern syntax for the
  // browser to run natively.
  sources[name] = ts.transpileModule(readFileSync(join(root, file), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}
/**
 * Source text of a small module loader for the page. A path such as `./json/json_number` is cut to
 * `json_number`, and the module runs once. It enters the cache before it runs, so modules that
 * import each other get the partly filled exports instead of recursing forever.
 */
const loader = `(() => {
  const sources = ${JSON.stringify(sources)};
  const cache = {};
  globalThis.benchRequire = function require(path) {
    const name = path.split('/').pop();
    if (!(name in cache)) {
      const module = { exports: {} };
      cache[name] = module;
      new Function('require', 'module', 'exports', sources[name])(require, module, module.exports);
    }
    return cache[name].exports;
  };
})();`;

/**
 * Types only, erased on compilation: Node loads none of these modules through them.
 */
type Modules = {
  json: typeof import('../src/model/json/index.web');
  decode: typeof import('../src/model/decode');
  SalesReportResp: typeof import('../src/model/SalesReportResp');
  common: typeof import('./json-decode-common');
  losslessJson: typeof import('lossless-json');
};

async function main(): Promise<void> {
  // Chromium refuses to start its sandbox as root, hence the extra flag for uid 0. `getuid` is
  // missing on Windows, where the optional call leaves the flag out.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--js-flags=--expose-gc',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const page = await browser.newPage();
    // The UMD build sets the global `LosslessJSON`, which the page needs as it has no package
    // resolution.
    await page.addScriptTag({
      content: readFileSync(
        join(root, 'node_modules/lossless-json/lib/umd/lossless-json.js'),
        'utf8',
      ),
    });
    await page.addScriptTag({ content: loader });
    // Playwright sends this function to the page as text, so it cannot close over Node variables:
    // inputs go in as the argument, and only serialisable data comes back.
    const result = await page.evaluate(
      ({ rounds, answer, bytes }) => {
        const page = globalThis as unknown as {
          benchRequire: (name: string) => unknown;
          LosslessJSON: Modules['losslessJson'];
        };
        const json = page.benchRequire('json') as Modules['json'];
        const { asObject } = page.benchRequire('decode') as Modules['decode'];
        const { SalesReportResp } = page.benchRequire(
          'SalesReportResp',
        ) as Modules['SalesReportResp'];
        const common = page.benchRequire('json-decode-common') as Modules['common'];
        const report = answer === 'report';
        const text = report ? common.salesReportAnswer(bytes) : common.dailySeriesAnswer(bytes);
        const toRecords: [string, (t: string) => unknown][] = [
          [
            'parseJson + records',
            (t) =>
              SalesReportResp.fromJson(
                asObject(asObject(json.parseJson(t), 'answer').data, 'data'),
              ),
          ],
        ];
        // The lossless-json run builds a `JsonNumber` from each number's digits, so it too avoids
        // plain doubles.
        const samples = common.sampleInterleaved(
          [
            ['JSON.parse', (t) => JSON.parse(t)],
            ['parseJson', json.parseJson],
            ...(report ? toRecords : []),
            [
              'lossless-json',
              (t) => page.LosslessJSON.parse(t, null, (digits) => new json.JsonNumber(digits)),
            ],
          ],
          text,
          rounds,
          5,
        );
        // The size is counted in UTF-8 bytes, since `text.length` counts UTF-16 units: a Chinese
        // character is one unit but three bytes.
        return {
          userAgent: navigator.userAgent,
          kib: new TextEncoder().encode(text).length / 1024,
          gc: typeof (globalThis as { gc?: unknown }).gc === 'function',
          lines: common.reportLines(samples),
        };
      },
      { rounds, answer, bytes: mib * 1024 * 1024 },
    );
    const version = /Chrome\/[\d.]+/.exec(result.userAgent)?.[0] ?? result.userAgent;
    console.log(
      `${version} (headless), the web build's parser (src/model/json/index.web.ts), ${answer === 'report' ? 'sales report' : 'daily series'} ${result.kib.toFixed(0)} KiB, ${rounds} interleaved rounds, ${result.gc ? 'GC before every run' : 'no GC control'}; min / median / max, ratio of medians to JSON.parse (median of per-round ratios)`,
    );
    for (const line of result.lines) console.log(line);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
