/**
 * Decoding cost of the web build's lossless JSON parser (src/model/json/index.web.ts: the web
 * build runs on V8, as Node does) against JSON.parse in Node, on three answers (the bench's sales report, the stand-in's real
 * ranking rows, a number-dense daily series) at 1 MiB and 10 MiB; the
 * previous parser (lossless-json, JavaScript throughout) alongside for
 * reference. A GC is forced before every run, so that no decoder's garbage
 * is collected inside another's turn: run with --expose-gc.
 *
 * Run: node --expose-gc --import tsx bench/json-decode.ts [--rounds 60] [--big-rounds 8]
 */
import { parse as losslessJsonParse } from 'lossless-json';

import { parseJson, JsonNumber } from '../src/model/json/index.web';
import { reportLines, sampleInterleaved } from './json-decode-common';
import { numberOptions } from './support/args';
import { answers } from './support/json_answers';

const { rounds, 'big-rounds': bigRounds } = numberOptions({ rounds: 60, 'big-rounds': 8 });

async function main(): Promise<void> {
  if (typeof (globalThis as { gc?: unknown }).gc !== 'function')
    throw new Error('run with node --expose-gc --import tsx bench/json-decode.ts');
  console.log(
    `Node ${process.version}, the web build's parser (src/model/json/index.web.ts), GC before every run; min / median / max, ratio of medians to JSON.parse (median of per-round ratios)`,
  );
  for (const [name, size, text] of await answers([1024 * 1024, 10 * 1024 * 1024])) {
    const runs = size > 1024 * 1024 ? bigRounds : rounds;
    const samples = sampleInterleaved(
      [
        ['JSON.parse', (t) => JSON.parse(t)],
        ['parseJson', parseJson],
        ['lossless-json', (t) => losslessJsonParse(t, null, (digits) => new JsonNumber(digits))],
      ],
      text,
      runs,
      3,
    );
    console.log(
      `  ${name}, ${(Buffer.byteLength(text) / 1024 / 1024).toFixed(1)} MiB, ${runs} rounds`,
    );
    for (const line of reportLines(samples)) console.log(`    ${line}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
