/**
 * The figures every bench prints from its samples: min / median / max, and for request times
 * also the 99th percentile. The median of an even count is the upper of the two middle samples,
 * so a printed median is always a time that was measured.
 */

export interface Spread {
  min: number;
  median: number;
  max: number;
}

const sortedCopy = (samples: readonly number[]): number[] => [...samples].sort((a, b) => a - b);

/** The sample below which a share `q` (0…1) of the sorted samples lie. */
function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export const percentile = (samples: readonly number[], q: number): number =>
  quantile(sortedCopy(samples), q);

export function spread(samples: readonly number[]): Spread {
  const sorted = sortedCopy(samples);
  return { min: sorted[0], median: quantile(sorted, 0.5), max: sorted[sorted.length - 1] };
}

export const median = (samples: readonly number[]): number => percentile(samples, 0.5);

/** Request times as one line: `min … / median … / p99 … / max … ms (n=…)`, or `none`. */
export function latencySummary(samples: readonly number[]): string {
  if (samples.length === 0) return 'none';
  const sorted = sortedCopy(samples);
  const f = (q: number) => quantile(sorted, q).toFixed(1);
  return `min ${f(0)} / median ${f(0.5)} / p99 ${f(0.99)} / max ${f(1)} ms (n=${sorted.length})`;
}
