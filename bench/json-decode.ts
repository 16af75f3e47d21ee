/**
 * Decoding cost of the app's lossless JSON parser against JSON.parse, in Node,
 * on a 1 MiB answer shaped like the API server's; the previous parser
 * (lossless-json, JavaScript throughout) is measured alongside for reference.
 * Run: npx tsx bench/json-decode.ts [rounds]
 */
import { parse as losslessJsonParse } from 'lossless-json';

import { parseJson, JsonNumber } from '../src/model/json';
import { asObject } from '../src/model/decode';
import { SalesReportResp } from '../src/model/SalesReportResp';
import { reportLines, salesReportAnswer, sampleInterleaved } from './json-decode-common';

const rounds = Number(process.argv[2] ?? 100);
const text = salesReportAnswer(1024 * 1024);

const samples = sampleInterleaved(
  [
    ['JSON.parse', (t) => JSON.parse(t)],
    ['parseJson', parseJson],
    [
      'parseJson + records',
      (t) => SalesReportResp.fromJson(asObject(asObject(parseJson(t), 'answer').data, 'data')),
    ],
    ['lossless-json', (t) => losslessJsonParse(t, null, (digits) => new JsonNumber(digits))],
  ],
  text,
  rounds,
  5,
);

console.log(
  `Node ${process.version}, answer ${(new TextEncoder().encode(text).length / 1024).toFixed(0)} KiB, ${rounds} interleaved rounds; min / median / max, ratio of medians to JSON.parse (median of per-round ratios)`,
);
for (const line of reportLines(samples)) console.log(line);
