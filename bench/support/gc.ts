/**
 * Garbage collection around a browser bench's samples. Garbage left by the previous sample (or
 * by the page's start) is collected whenever V8 decides, and a collection that falls inside a
 * timed interaction adds to that sample only. Forcing one before each sample (through the
 * DevTools protocol) puts every sample on the same footing.
 *
 * `--gc on` forces one before every sample, `--gc off` never does, `--gc compare` alternates
 * (even samples forced, odd ones not) so that both can be compared in the same run, on the
 * same machine load.
 *
 * The paint benches default to `off`: measured with `compare`, a forced full collection made
 * the next interaction's paint slower (up to twice the median, more on the 2,000-store pages,
 * also with a quiet time after it) without narrowing the spread — it leaves the page colder than
 * a user's ever is, rather than cleaner.
 */
import type { CDPSession, Page } from 'playwright-core';

import { spread, type Spread } from './stats';

export const GC_MODES = ['on', 'off', 'compare'] as const;
export type GcMode = (typeof GC_MODES)[number];

/** The `--gc` word list for `benchOptions`, the bench's default first. */
export const gcWords = (byDefault: GcMode): readonly [GcMode, ...GcMode[]] => [
  byDefault,
  ...GC_MODES.filter((mode) => mode !== byDefault),
];

export class GcControl {
  private readonly sessions = new WeakMap<Page, CDPSession>();

  constructor(readonly mode: GcMode) {}

  /** Whether the sample at `index` of its list is one taken after a forced collection. */
  forces(index: number): boolean {
    return this.mode === 'on' || (this.mode === 'compare' && index % 2 === 0);
  }

  /** Call right before taking the sample at `index` of its list. */
  async before(page: Page, index: number): Promise<void> {
    if (!this.forces(index)) return;
    let session = this.sessions.get(page);
    if (session === undefined) {
      session = await page.context().newCDPSession(page);
      this.sessions.set(page, session);
    }
    await session.send('HeapProfiler.collectGarbage');
  }

  /**
   * With `--gc compare`: the samples after a forced collection against the others — medians,
   * their ratio, and each half's spread (max − min). Empty otherwise.
   */
  comparison(label: string, samples: readonly number[]): string {
    if (this.mode !== 'compare') return '';
    if (samples.length < 2) return `  ${label}: too few samples to compare`;
    const forced = spread(samples.filter((_, i) => this.forces(i)));
    const free = spread(samples.filter((_, i) => !this.forces(i)));
    const show = (f: Spread) =>
      `${f.min.toFixed(1)} / ${f.median.toFixed(1)} / ${f.max.toFixed(1)} ms (spread ${(f.max - f.min).toFixed(1)})`;
    return [
      `  ${label}, GC forced before each: ${show(forced)}`,
      `  ${label}, no GC forced:         ${show(free)}`,
      `  ${label}: ratio of medians forced / not ${(forced.median / free.median).toFixed(2)}, of spreads ${((forced.max - forced.min) / (free.max - free.min)).toFixed(2)}`,
    ].join('\n');
  }
}
