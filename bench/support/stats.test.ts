/*
 * Checks the bench figures on small samples whose sorted positions are known, covering the index
 * arithmetic, the untouched input and the printed line.
 */
import { latencySummary, median, percentile, spread } from './stats';

describe('bench figures', () => {
  // Descending, 100 to 1: once sorted, index i holds i + 1.
  const hundred = Array.from({ length: 100 }, (_, i) => 100 - i);

  it.each([
    ['one sample', [7], { min: 7, median: 7, max: 7 }],
    ['an odd count, unsorted', [9, 1, 5], { min: 1, median: 5, max: 9 }],
    ['an even count: the upper middle sample', [4, 1, 3, 2], { min: 1, median: 3, max: 4 }],
  ])('spread of %s', (_case, samples, expected) => {
    expect(spread(samples)).toEqual(expected);
    expect(median(samples)).toBe(expected.median);
  });

  it('reads percentiles without reordering the samples it was given', () => {
    const given = [...hundred];
    // A share of 1 gives index 100, clamped to 99, the last sample.
    expect([percentile(given, 0), percentile(given, 0.99), percentile(given, 1)]).toEqual([
      1, 100, 100,
    ]);
    // floor(0.99 × 101) is 99, so the result is 100, one below the maximum.
    expect(percentile([...hundred, 101], 0.99)).toBe(100);
    expect(given).toEqual(hundred);
  });

  it.each([
    ['no samples', [], 'none'],
    ['request times', [2, 0.25, 1], 'min 0.3 / median 1.0 / p99 2.0 / max 2.0 ms (n=3)'],
    ['a hundred', hundred, 'min 1.0 / median 51.0 / p99 100.0 / max 100.0 ms (n=100)'],
  ])('one line for %s', (_case, samples, line) => {
    expect(latencySummary(samples)).toBe(line);
  });
});
