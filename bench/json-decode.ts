/**
 * Decoding cost of the lossless JSON parser against JSON.parse on a ~1 MB
 * answer shaped like the API server's (envelope, store and product rankings
 * with integer and fraction figures). Run: npx tsx bench/json-decode.ts
 */
import { performance } from 'node:perf_hooks';

import { parseJson } from '../src/model/json';

function answer(targetBytes: number): string {
  const rows: string[] = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i += 1) {
    const row = JSON.stringify({
      organCode: String(100000 + i),
      organShort: `门店${i}`,
      goodsName: `阿莫西林胶囊 0.25g*24粒 ${i}`,
      saleQty: i % 97,
      saleAmount: Number(((i * 37.13) % 9999).toFixed(2)),
      grossProfitRate: Number(((i % 100) / 3).toFixed(4)),
      stockDays: i % 365,
      tags: ['处方', '医保'],
      updated: '2026-12-19 08:00:00',
    }).replace(/"saleQty":(\d+)/, '"saleQty":$1.0'); // fractions written like 12.0 stay as written
    rows.push(row);
    size += Buffer.byteLength(row) + 1;
  }
  return `{"code":0,"msg":"ok","data":{"total":${rows.length},"list":[${rows.join(',')}]}}`;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(decode: (text: string) => unknown, text: string, runs: number): number {
  for (let i = 0; i < 5; i += 1) decode(text);
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    decode(text);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const text = answer(1024 * 1024);
const runs = 30;
const native = measure(JSON.parse, text, runs);
const lossless = measure(parseJson, text, runs);
console.log(`answer: ${(Buffer.byteLength(text) / 1024).toFixed(0)} KiB, median of ${runs} runs`);
console.log(`JSON.parse:     ${native.toFixed(2)} ms`);
console.log(`lossless parse: ${lossless.toFixed(2)} ms`);
console.log(`ratio:          ${(lossless / native).toFixed(1)} x`);
