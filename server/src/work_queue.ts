import { setImmediate as nextTurn } from 'node:timers/promises';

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
  private readonly jobs: Job[] = [];
  private draining = false;

  constructor(readonly limit: number) {}

  get waiting(): number {
    return this.jobs.length;
  }

  run<T>(work: () => T, isAbandoned: () => boolean): Promise<QueuedOutcome<T>> {
    if (this.jobs.length >= this.limit) return Promise.resolve({ kind: 'full' });
    return new Promise((resolve, reject) => {
      this.jobs.push({
        work,
        isAbandoned,
        settle: resolve as (outcome: QueuedOutcome<unknown>) => void,
        fail: reject,
      });
      if (!this.draining) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.jobs.length > 0) {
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
