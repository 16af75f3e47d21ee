/**
 * The three answers the decode benchmarks run on, at a given size: the
 * bench's synthetic sales report, the product ranking rows the stand-in
 * really sends (fetched from it, repeated up to the size), and a
 * number-dense daily series.
 */
import { signInViaApi, startStack } from '../../e2e/harness';
import { dailySeriesAnswer, salesReportAnswer } from '../json-decode-common';

export type AnswerName = 'bench report' | 'stand-in ranking' | 'daily series';

/** The stand-in's all-stores sales report, its ranking rows repeated to about `targetBytes`. */
async function standInRankingAnswer(targetBytes: number): Promise<string> {
  const stack = await startStack({ webBundle: false });
  try {
    // The ranking is of today's sales, empty just after midnight: read it as at noon.
    const clock = await fetch(`${stack.apiBase}__test__/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ at: '12:00' }),
    });
    if (clock.status !== 200) throw new Error(`the stand-in's clock answered ${clock.status}`);
    const { authorization } = await signInViaApi(stack);
    const response = await fetch(`${stack.apiBase}pharmacy/report?organId=0`, {
      headers: { authorization },
    });
    const answer = (await response.json()) as { data: { productSort?: unknown[] } };
    const rows = (answer.data.productSort ?? []).map((row) => JSON.stringify(row));
    if (rows.length === 0) throw new Error('the stand-in sent no ranking rows');
    const repeated: string[] = [];
    for (let size = 0, i = 0; size < targetBytes; i += 1) {
      repeated.push(rows[i % rows.length]);
      size += Buffer.byteLength(rows[i % rows.length]) + 1;
    }
    return `{"code":0,"msg":"ok","data":{"productSort":[${repeated.join(',')}]}}`;
  } finally {
    await stack.close();
  }
}

export async function answers(sizes: readonly number[]): Promise<[AnswerName, number, string][]> {
  const cases: [AnswerName, number, string][] = [];
  for (const size of sizes) {
    cases.push(['bench report', size, salesReportAnswer(size)]);
    cases.push(['stand-in ranking', size, await standInRankingAnswer(size)]);
    cases.push(['daily series', size, dailySeriesAnswer(size)]);
  }
  return cases;
}
