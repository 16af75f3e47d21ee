import { setImmediate as nextTurn } from 'node:timers/promises';

/**
 * First come, first served, except that work marked `first` (a figure many clients keep asking
 * for) goes ahead of the rest, in its own order of arrival.
 */
export class TwoLevelQueue<T> {
  private readonly ahead: T[] = [];
  private readonly behind: T[] = [];

  get size(): number {
    return this.ahead.length + this.behind.length;
  }

  push(item: T, first: boolean): void {
    (first ? this.ahead : this.behind).push(item);
  }

  shift(): T | undefined {
    return this.ahead.shift() ?? this.behind.shift();
  }
}

export type QueuedOutcome<T> =
  { kind: 'done'; value: T } | { kind: 'full' } | { kind: 'abandoned' };

interface Job {
  work: () => unknown;
  isAbandoned: () => boolean;
  settle: (outcome: QueuedOutcome<unknown>) => void;
  fail: (error: unknown) => void;
}

/**
 * Heavy synchronous work (the all-stores dashboards of a large chain) runs one
 * job per turn of the event loop, so requests that are not queued are read and
 * answered in between instead of waiting behind a whole burst. Beyond `limit`
 * waiting jobs new work is refused at once, and a job whose client has gone is
 * dropped when its turn comes.
 */
export class WorkQueue {
  private readonly jobs = new TwoLevelQueue<Job>();
  private draining = false;

  constructor(readonly limit: number) {}

  get waiting(): number {
    return this.jobs.size;
  }

  /** `first`: ahead of every job queued without it (see TwoLevelQueue). */
  run<T>(work: () => T, isAbandoned: () => boolean, first = false): Promise<QueuedOutcome<T>> {
    if (this.jobs.size >= this.limit) return Promise.resolve({ kind: 'full' });
    return new Promise((resolve, reject) => {
      this.jobs.push(
        {
          work,
          isAbandoned,
          settle: resolve as (outcome: QueuedOutcome<unknown>) => void,
          fail: reject,
        },
        first,
      );
      if (!this.draining) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.jobs.size > 0) {
        // An immediate queued while immediates run waits for the next turn, after I/O is polled.
        await nextTurn();
        const job = this.jobs.shift()!;
        if (job.isAbandoned()) {
          job.settle({ kind: 'abandoned' });
          continue;
        }
        try {
          job.settle({ kind: 'done', value: job.work() });
        } catch (error) {
          job.fail(error);
        }
      }
    } finally {
      this.draining = false;
    }
  }
}
