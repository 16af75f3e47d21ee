import { createHash } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import type { Database } from 'better-sqlite3';
import { Piscina } from 'piscina';

import { WorkQueue } from '../work_queue';
import { runJob, type AnswerParts, type JobInput, type JobName } from './jobs';

export type HeavyOutcome =
  | { kind: 'done'; parts: AnswerParts }
  /** Too many distinct figures waiting already: the server is busy. */
  | { kind: 'full' }
  /** This user has as many figure requests open as allowed. */
  | { kind: 'user-busy' }
  /** Every client that asked has gone. */
  | { kind: 'abandoned' };

export interface HeavyAsk {
  userId: number;
  /** How many stores the figures cover (see HeavyWorkOptions.lightScope). */
  storeCount: number;
  /** What identifies the answer when it is not the input itself (see answerHeavy). */
  shareKey?: string;
  /** The figures of one minute are the same: requests of the same minute share one answer. */
  minuteKey: string;
  /** Whether this request's client has gone. */
  isGone: () => boolean;
}

export interface HeavyWorkOptions {
  /** Distinct chain-wide figures waiting for a thread beyond this are refused. */
  queueLimit: number;
  /**
   * Distinct one-store figures waiting beyond this are refused. They take milliseconds each, so a
   * burst of a thousand different stores is still answered well within a client's deadline.
   */
  lightQueueLimit: number;
  /** Figures being computed for one user beyond this are refused (joining one is free). */
  perUserLimit: number;
  /** Figure threads; 0 computes on the main thread, one figure per turn of the event loop. */
  threads: number;
  /** Recent answers kept for identical requests of the same minute. */
  keptAnswers: number;
  /**
   * Figures over at most this many stores are light: computed here, one per turn of the event
   * loop, so they never wait behind a chain-wide figure and a burst of them still lets other
   * requests in between. Larger ones go to the figure threads, bounded per user.
   */
  lightScope: number;
}

export const defaultHeavyWorkOptions: HeavyWorkOptions = {
  queueLimit: 400,
  lightQueueLimit: 2_000,
  perUserLimit: 8,
  threads: Math.max(1, Math.min(4, availableParallelism() - 1)),
  keptAnswers: 512,
  lightScope: 50,
};

interface Pending {
  promise: Promise<HeavyOutcome>;
  waiters: { isGone: () => boolean }[];
}

interface Backend {
  run(name: JobName, input: unknown, allGone: () => boolean): Promise<HeavyOutcome>;
  close(): Promise<void>;
}

/** Figures computed on threads of their own, each with a read-only connection to the file. */
function threadBackend(file: string, options: HeavyWorkOptions): Backend {
  const pool = new Piscina({
    filename: join(__dirname, 'worker.ts'),
    workerData: { file },
    minThreads: options.threads,
    maxThreads: options.threads,
    // One figure per thread at a time: a figure is one long synchronous query.
    concurrentTasksPerWorker: 1,
    idleTimeout: Number.POSITIVE_INFINITY,
  });
  return {
    run: async (name, input) => {
      if (pool.queueSize >= options.queueLimit) return { kind: 'full' };
      const parts = (await pool.run({ name, input })) as AnswerParts;
      return { kind: 'done', parts };
    },
    close: () => pool.destroy(),
  };
}

/** A database in memory has no file to share: figures run here, one per turn of the event loop. */
function mainThreadBackend(db: Database, queueLimit: number): Backend {
  const queue = new WorkQueue(queueLimit);
  return {
    run: async (name, input, allGone) => {
      const outcome = await queue.run(() => runJob(db, name, input as JobInput<JobName>), allGone);
      return outcome.kind === 'done' ? { kind: 'done', parts: outcome.value } : outcome;
    },
    close: async () => undefined,
  };
}

/**
 * The heavy figures (dashboards and web-page figures): computed off the event loop, so a burst of
 * them never holds up sign-in or a cheap request; identical requests of the same minute share one
 * computation and its answer; a bound on the figures waiting (503 beyond) and on the figures each
 * user has set computing (429 beyond), so one account cannot fill the queue.
 */
export class HeavyWork {
  private readonly heavyLane: Backend;
  private readonly lightLane: Backend;
  private readonly pending = new Map<string, Pending>();
  private readonly answers = new Map<string, AnswerParts>();
  private readonly openPerUser = new Map<number, number>();
  /** Figures computed so far (requests answered from a shared or kept answer not counted). */
  computed = 0;

  constructor(
    db: Database,
    private readonly options: HeavyWorkOptions = defaultHeavyWorkOptions,
  ) {
    const file = db.memory ? undefined : db.name;
    this.lightLane = mainThreadBackend(db, options.lightQueueLimit);
    this.heavyLane =
      file !== undefined && options.threads > 0
        ? threadBackend(file, options)
        : mainThreadBackend(db, options.queueLimit);
  }

  async run<N extends JobName>(name: N, input: JobInput<N>, ask: HeavyAsk): Promise<HeavyOutcome> {
    const key = `${name}\u0000${ask.minuteKey}\u0000${digest(ask.shareKey ?? input)}`;
    const kept = this.answers.get(key);
    if (kept !== undefined) {
      // Kept in order of last use: a burst of one-off figures does not push out those asked often.
      this.answers.delete(key);
      this.answers.set(key, kept);
      return { kind: 'done', parts: kept };
    }
    let pending = this.pending.get(key);
    if (pending === undefined) {
      // Only a chain-wide figure that must be computed counts against its user: joining one
      // costs nothing, and one store's figures are bounded by their queue.
      const heavy = ask.storeCount > this.options.lightScope;
      const open = this.openPerUser.get(ask.userId) ?? 0;
      if (heavy && open >= this.options.perUserLimit) return { kind: 'user-busy' };
      this.openPerUser.set(ask.userId, open + 1);
      this.computed += 1;
      const waiters: Pending['waiters'] = [];
      const lane = heavy ? this.heavyLane : this.lightLane;
      const promise = lane.run(name, input, () => waiters.every((waiter) => waiter.isGone()));
      pending = { promise, waiters };
      this.pending.set(key, pending);
      const settled = (outcome?: HeavyOutcome) => {
        this.pending.delete(key);
        const left = (this.openPerUser.get(ask.userId) ?? 1) - 1;
        if (left > 0) this.openPerUser.set(ask.userId, left);
        else this.openPerUser.delete(ask.userId);
        if (outcome?.kind === 'done') this.keep(key, outcome.parts);
      };
      promise.then(settled, () => settled());
    }
    pending.waiters.push({ isGone: ask.isGone });
    return pending.promise;
  }

  async close(): Promise<void> {
    await this.heavyLane.close();
  }

  private keep(key: string, parts: AnswerParts): void {
    this.answers.set(key, parts);
    if (this.answers.size > this.options.keptAnswers)
      this.answers.delete(this.answers.keys().next().value as string);
  }
}

/** A short fixed-length name for an input (a scope can list 10 000 store codes). */
function digest(input: unknown): string {
  const text =
    typeof input === 'string'
      ? input
      : JSON.stringify(input, (key, value: unknown) => (key === 'now' ? undefined : value));
  return createHash('sha1').update(text).digest('base64');
}
