import { createHash } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import type { Database } from 'better-sqlite3';
import { Piscina } from 'piscina';

import { TwoLevelQueue, WorkQueue } from '../work_queue';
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
  /**
   * What identifies the figure when it is not the input itself (see answerHeavy); like the
   * input, without the time (`now`, `untilMinute`): the minute key carries that.
   */
  shareKey?: string;
  /**
   * The figures of one minute are the same: requests of the same minute share one answer. It
   * names the input's `untilMinute` where the input has one.
   */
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
  /**
   * Threads of their own for the light figures (see lightScope); 0 computes them on the main
   * thread, one per turn of the event loop.
   */
  lightThreads: number;
  /** Recent answers kept for identical requests of the same minute. */
  keptAnswers: number;
  /**
   * Figures over at most this many stores are light: computed in a lane of their own (threads of
   * their own, else here one per turn of the event loop), so they never wait behind a chain-wide
   * figure. Larger ones go to the figure threads, bounded per user.
   */
  lightScope: number;
}

export const defaultHeavyWorkOptions: HeavyWorkOptions = {
  queueLimit: 400,
  lightQueueLimit: 2_000,
  perUserLimit: 8,
  threads: Math.max(1, Math.min(4, availableParallelism() - 1)),
  lightThreads: 2,
  keptAnswers: 512,
  lightScope: 50,
};

interface Pending {
  promise: Promise<HeavyOutcome>;
  waiters: { isGone: () => boolean }[];
}

interface Backend {
  /** `first`: ahead of the figures waiting without it. */
  run(name: JobName, input: unknown, allGone: () => boolean, first: boolean): Promise<HeavyOutcome>;
  close(): Promise<void>;
}

interface Waiting {
  name: JobName;
  input: unknown;
  allGone: () => boolean;
  settle: (outcome: HeavyOutcome) => void;
  fail: (error: unknown) => void;
}

/**
 * Figures computed on threads of their own, each with a read-only connection to the file. The
 * figures waiting for a thread wait here, not in the pool, so that a figure asked again and again
 * goes ahead of a burst of one-off ones and a figure whose clients have all gone is never started.
 */
function threadBackend(file: string, threads: number, queueLimit: number): Backend {
  const pool = new Piscina({
    filename: join(__dirname, 'worker.ts'),
    workerData: { file },
    minThreads: threads,
    maxThreads: threads,
    // One figure per thread at a time: a figure is one long synchronous query.
    concurrentTasksPerWorker: 1,
    idleTimeout: Number.POSITIVE_INFINITY,
  });
  const waiting = new TwoLevelQueue<Waiting>();
  let running = 0;
  const startNext = (): void => {
    while (running < threads && waiting.size > 0) {
      const job = waiting.shift()!;
      if (job.allGone()) {
        job.settle({ kind: 'abandoned' });
        continue;
      }
      running += 1;
      pool
        .run({ name: job.name, input: job.input })
        .then((parts: AnswerParts) => job.settle({ kind: 'done', parts }), job.fail)
        .finally(() => {
          running -= 1;
          startNext();
        });
    }
  };
  return {
    run: (name, input, allGone, first) => {
      if (waiting.size >= queueLimit) return Promise.resolve({ kind: 'full' });
      return new Promise((settle, fail) => {
        waiting.push({ name, input, allGone, settle, fail }, first);
        startNext();
      });
    },
    close: () => pool.destroy(),
  };
}

/** A database in memory has no file to share: figures run here, one per turn of the event loop. */
function mainThreadBackend(db: Database, queueLimit: number): Backend {
  const queue = new WorkQueue(queueLimit);
  return {
    run: async (name, input, allGone, first) => {
      const outcome = await queue.run(
        () => runJob(db, name, input as JobInput<JobName>),
        allGone,
        first,
      );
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
  /** Figures asked for again within their minute, most recent last (of any minute). */
  private readonly frequent = new Set<string>();
  /** Figures computed so far (requests answered from a shared or kept answer not counted). */
  computed = 0;

  constructor(
    db: Database,
    private readonly options: HeavyWorkOptions = defaultHeavyWorkOptions,
  ) {
    const file = db.memory || options.threads === 0 ? undefined : db.name;
    this.heavyLane =
      file === undefined
        ? mainThreadBackend(db, options.queueLimit)
        : threadBackend(file, options.threads, options.queueLimit);
    this.lightLane =
      file === undefined || options.lightThreads === 0
        ? mainThreadBackend(db, options.lightQueueLimit)
        : threadBackend(file, options.lightThreads, options.lightQueueLimit);
  }

  async run<N extends JobName>(name: N, input: JobInput<N>, ask: HeavyAsk): Promise<HeavyOutcome> {
    const figure = `${name}\u0000${digest(ask.shareKey ?? input)}`;
    const key = `${ask.minuteKey}\u0000${figure}`;
    const kept = this.answers.get(key);
    if (kept !== undefined) {
      // Kept in order of last use: a burst of one-off figures does not push out those asked often.
      this.answers.delete(key);
      this.answers.set(key, kept);
      this.askedAgain(figure);
      return { kind: 'done', parts: kept };
    }
    const joined = this.pending.get(key);
    if (joined !== undefined) {
      this.askedAgain(figure);
      joined.waiters.push({ isGone: ask.isGone });
      return joined.promise;
    }
    // Only a chain-wide figure that must be computed counts against its user: joining one
    // costs nothing, and one store's figures are bounded by their queue.
    const heavy = ask.storeCount > this.options.lightScope;
    const open = this.openPerUser.get(ask.userId) ?? 0;
    if (heavy && open >= this.options.perUserLimit) return { kind: 'user-busy' };
    this.openPerUser.set(ask.userId, open + 1);
    this.computed += 1;
    // The asker waits from the start: a free thread may take the figure at once.
    const waiters: Pending['waiters'] = [{ isGone: ask.isGone }];
    const lane = heavy ? this.heavyLane : this.lightLane;
    // A figure clients keep asking for (a dashboard open on many screens) is computed for the
    // new minute ahead of a burst of one-off figures, instead of behind it.
    const promise = lane.run(
      name,
      input,
      () => waiters.every((waiter) => waiter.isGone()),
      this.frequent.has(figure),
    );
    this.pending.set(key, { promise, waiters });
    const settled = (outcome?: HeavyOutcome) => {
      this.pending.delete(key);
      const left = (this.openPerUser.get(ask.userId) ?? 1) - 1;
      if (left > 0) this.openPerUser.set(ask.userId, left);
      else this.openPerUser.delete(ask.userId);
      if (outcome?.kind === 'done') this.keep(key, outcome.parts);
    };
    promise.then(settled, () => settled());
    return promise;
  }

  async close(): Promise<void> {
    await Promise.all([this.heavyLane.close(), this.lightLane.close()]);
  }

  private askedAgain(figure: string): void {
    this.frequent.delete(figure);
    this.frequent.add(figure);
    if (this.frequent.size > this.options.keptAnswers)
      this.frequent.delete(this.frequent.values().next().value as string);
  }

  private keep(key: string, parts: AnswerParts): void {
    this.answers.set(key, parts);
    if (this.answers.size > this.options.keptAnswers)
      this.answers.delete(this.answers.keys().next().value as string);
  }
}

/** Where an input names its time: the minute key carries it. */
export const TIME_KEYS: ReadonlySet<string> = new Set(['now', 'untilMinute']);

/**
 * A short fixed-length name for a figure (a scope can list 10 000 store codes): the same for
 * the same figure in every minute, so that a figure asked often is known again the next minute.
 */
function digest(input: unknown): string {
  const text =
    typeof input === 'string'
      ? input
      : JSON.stringify(input, (key, value: unknown) => (TIME_KEYS.has(key) ? undefined : value));
  return createHash('sha1').update(text).digest('base64');
}
