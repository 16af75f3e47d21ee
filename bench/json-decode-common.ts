/**
 * The answer and the measuring loop shared by the Node and the Chromium
 * decode benchmarks. Runs in both places, so it uses no Node API.
 */

/**
 * A sales report answer of about `targetBytes` UTF-8 bytes: the envelope and a
 * product ranking whose rows carry 19-digit ids, fractions, integers written
 * as 12.0, texts that look like numbers or times, and keys the record ignores.
 */
export function salesReportAnswer(targetBytes: number): string {
  const encoder = new TextEncoder();
  const rows: string[] = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i += 1) {
    const row = JSON.stringify({
      goodsName: `阿莫西林胶囊 0.25g*24粒 ${i}`,
      organName: `门店${i}`,
      organCode: String(100000 + i),
      productId: `@${1589223847383748609n + BigInt(i)}@`,
      productName: `阿莫西林 ${i}`,
      sales: Number(((i * 37.13) % 9999).toFixed(2)),
      salesTotal: Number(((i % 100) / 3).toFixed(4)),
      inventorys: `@${i % 97}.0@`,
      stockDays: i % 365,
      tags: ['处方', '医保'],
      updated: '2026-12-19 08:00:00',
    }).replace(/"@([^@]*)@"/g, '$1'); // numbers JSON.stringify cannot write: 19 digits, 12.0
    rows.push(row);
    size += encoder.encode(row).length + 1;
  }
  return `{"code":0,"msg":"ok","data":{"sale":{"sales":1234.5,"momSales":"5.2"},"productSort":[${rows.join(',')}]}}`;
}

/**
 * A daily series answer of about `targetBytes`: one row per day and store,
 * nearly all numbers (integers, fractions, 12.0-style figures, 19-digit ids),
 * the densest text the dashboards receive.
 */
export function dailySeriesAnswer(targetBytes: number): string {
  const rows: string[] = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i += 1) {
    const row = `{"d":${20260000 + (i % 1231)},"s":${(i * 17.31) % 99999},"g":${i % 997},"a":${(i % 400) / 7},"r":${i % 10}.0,"o":${1589223847383748609n + BigInt(i)},"m":-${(i % 50) / 4}}`;
    rows.push(row);
    size += row.length + 1;
  }
  return `{"code":0,"msg":"ok","data":{"series":[${rows.join(',')}]}}`;
}

export type Decoder = (text: string) => unknown;

/** The engine's collector when it lets scripts call it (Node with --expose-gc, Hermes). */
const collect = (globalThis as { gc?: () => void }).gc;

/**
 * Decodes `text` with every decoder `rounds` times after `warmups` untimed
 * rounds. Each round runs all decoders once, starting with a different one
 * each time, so that the machine's load drifts over all of them alike.
 */
/** Hermes's command-line VM has no `performance`. */
const now: () => number =
  typeof performance === 'undefined' ? () => Date.now() : () => performance.now();

export function sampleInterleaved(
  decoders: readonly (readonly [string, Decoder])[],
  text: string,
  rounds: number,
  warmups: number,
): Record<string, number[]> {
  const samples: Record<string, number[]> = {};
  for (const [name] of decoders) samples[name] = [];
  let sink = 0;
  for (let round = 0; round < warmups + rounds; round += 1) {
    for (let k = 0; k < decoders.length; k += 1) {
      const [name, decode] = decoders[(round + k) % decoders.length];
      // Each decoder starts with a clean heap, so no one pays for another's garbage.
      collect?.();
      const start = now();
      const value = decode(text);
      const elapsed = now() - start;
      sink += value === undefined ? 0 : 1;
      if (round >= warmups) samples[name].push(elapsed);
    }
  }
  if (sink < 0) throw new Error('unreachable');
  return samples;
}

function median(sorted: readonly number[]): number {
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * One line per decoder: min / median / max in ms, the ratio of its median to
 * the first decoder's, and the median of the per-round ratios (both ran in
 * the same round, so a load spike on the shared machine hits both).
 */
export function reportLines(samples: Record<string, number[]>): string[] {
  const names = Object.keys(samples);
  const baseline = samples[names[0]];
  const baselineMedian = median([...baseline].sort((a, b) => a - b));
  const width = Math.max(...names.map((name) => name.length));
  return names.map((name) => {
    const own = samples[name];
    const s = [...own].sort((a, b) => a - b);
    const figures = [s[0], median(s), s[s.length - 1]].map((ms) => ms.toFixed(2)).join(' / ');
    const roundRatios = own.map((ms, round) => ms / baseline[round]).sort((a, b) => a - b);
    return `${name.padEnd(width)}  ${figures} ms   ${(median(s) / baselineMedian).toFixed(2)} x   (per round ${median(roundRatios).toFixed(2)} x)`;
  });
}
