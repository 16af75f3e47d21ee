/**
 * The lossless decoder against JSON.parse on Hermes, the phones' engine:
 * the command-line VM of the npm package hermes-engine-cli (installed for
 * this bench only, into $TMPDIR/fenwa-hermes; older than React Native's
 * engine and without class syntax), the phones' build of the parser
 * (src/model/json/index.ts) compiled by Babel with the app's preset plus the
 * class transform, as the app's build compiles it.
 * Three answers (bench report, the stand-in's ranking rows, a daily series)
 * at 1 MiB and 10 MiB, GC forced before every run, interleaved rounds.
 *
 * Run: npx tsx bench/json-decode-hermes.ts [--rounds 20] [--big-rounds 5]
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

import { numberOptions } from './support/args';
import { answers } from './support/json_answers';

const HERMES_CLI = 'hermes-engine-cli@0.12.0';
const root = join(__dirname, '..');
const work = join(tmpdir(), 'fenwa-hermes');
const { rounds, 'big-rounds': bigRounds } = numberOptions({ rounds: 20, 'big-rounds': 5 });

function hermesVm(): string {
  const vm = join(work, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
  if (!existsSync(vm)) {
    mkdirSync(work, { recursive: true });
    console.log(`Installing ${HERMES_CLI} into ${work} (for this bench only) ...`);
    execFileSync('npm', ['install', '--prefix', work, '--no-save', '--no-audit', HERMES_CLI], {
      stdio: 'inherit',
    });
  }
  return vm;
}

/**
 * One module as the app's build compiles it (the app's preset, helpers
 * inlined), then classes lowered for the old VM, as a CommonJS factory.
 */
function compiled(file: string): string {
  const app = transformSync(readFileSync(join(root, file), 'utf8'), {
    filename: join(root, file),
    babelrc: false,
    configFile: false,
    presets: [['babel-preset-expo', { enableBabelRuntime: false }]],
    caller: { name: 'metro', platform: 'android', bundler: 'metro' } as never,
  });
  const lowered =
    app?.code == null
      ? null
      : transformSync(app.code, {
          babelrc: false,
          configFile: false,
          plugins: ['@babel/plugin-transform-classes'],
        });
  if (lowered?.code == null) throw new Error(`babel gave nothing for ${file}`);
  return `function (module, exports, require) {\n${lowered.code}\n}`;
}

/**
 * The phones' build of the parser (src/model/json/index.ts, not the web file) and the modules it
 * needs, each as a factory, by the last part of its import path.
 */
const MODULES: Record<string, string> = {
  json: 'src/model/json/index.ts',
  json_number: 'src/model/json/json_number.ts',
  source_walk: 'src/model/json/source_walk.ts',
  marked_parse: 'src/model/json/marked_parse.ts',
  row_pattern: 'src/model/json/row_pattern.ts',
  common: 'bench/json-decode-common.ts',
};

function program(text: string, runs: number): string {
  const factories = Object.entries(MODULES)
    .map(([name, file]) => `  ${name}: ${compiled(file)},`)
    .join('\n');
  return `
var factories = {
${factories}
};
var cache = {};
function load(name) {
  if (cache[name]) return cache[name].exports;
  var module = { exports: {} };
  cache[name] = module;
  factories[name](module, module.exports, function (path) {
    return load(path.split('/').pop().replace(/^json-decode-/, '').replace(/\\.ts$/, ''));
  });
  return module.exports;
}
var json = load('json');
var common = load('common');
var TEXT = ${JSON.stringify(text)};
var samples = common.sampleInterleaved(
  [['JSON.parse', function (t) { return JSON.parse(t); }], ['parseJson', json.parseJson]],
  TEXT, ${runs}, 2);
common.reportLines(samples).forEach(function (line) { print('    ' + line); });
`;
}

async function main(): Promise<void> {
  const vm = hermesVm();
  const version = execFileSync(vm, ['-version'], { encoding: 'utf8' }).match(
    /Hermes release version: (\S+)/,
  );
  console.log(
    `Hermes ${version?.[1] ?? '?'} (${HERMES_CLI}), the phones' parser (${MODULES.json}); GC before every run; min / median / max, ratio of medians to JSON.parse (median of per-round ratios)`,
  );
  const script = join(work, 'decode-bench.js');
  for (const [name, size, text] of await answers([1024 * 1024, 10 * 1024 * 1024])) {
    const runs = size > 1024 * 1024 ? bigRounds : rounds;
    writeFileSync(script, program(text, runs));
    console.log(
      `  ${name}, ${(Buffer.byteLength(text) / 1024 / 1024).toFixed(1)} MiB, ${runs} rounds`,
    );
    process.stdout.write(
      execFileSync(vm, ['-O', '-gc-max-heap=2G', script], { encoding: 'utf8', maxBuffer: 1 << 24 }),
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
