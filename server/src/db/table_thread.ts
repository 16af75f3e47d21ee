import { join } from 'node:path';
import { MessageChannel, receiveMessageOnPort, Worker } from 'node:worker_threads';

import type { RowSink } from './bulk_insert';

/** What a table thread is told to build; see `table_thread_worker.ts`. */
export interface TableThreadTask {
  /** The file of its own it writes, created with the whole schema. */
  file: string;
  table: string;
  columns: readonly string[];
  /** Columns holding one of `texts`, sent as its place in that list. */
  textColumns: readonly number[];
  texts: readonly string[];
  /** Built once the rows are in, before the table's statistics. */
  indexSql: readonly string[];
  /** Synchronisation word: 0 while working, 1 done, 2 failed (the reason on `port`). */
  state: Int32Array;
}

export const WORKING = 0;
export const DONE = 1;
export const FAILED = 2;

const ROWS_PER_BATCH = 8192;
/** A thread that neither finishes nor fails in this time is taken for lost. */
const LONGEST_WAIT_MS = 15 * 60_000;

/**
 * Writes one big table of a chain being seeded on a thread of its own, into a file of its own:
 * the rows, the table's indexes and its statistics, while the seeder goes on generating. Rows go
 * over as numbers (texts by their place in a list, null as NaN) in batches the thread takes over
 * without a copy. The seeding stays one synchronous call: `finish` waits on a shared word, so
 * nothing here needs the event loop.
 */
export class TableThread implements RowSink {
  private readonly worker: Worker;
  private readonly replies: MessageChannel;
  private readonly state = new Int32Array(new SharedArrayBuffer(4));
  private readonly table: string;
  private readonly width: number;
  private readonly textAt: (Map<string, number> | undefined)[];
  private batch: Float64Array<ArrayBuffer>;
  private filled = 0;

  constructor(task: Omit<TableThreadTask, 'state'>) {
    this.table = task.table;
    this.width = task.columns.length;
    const places = new Map(task.texts.map((text, place) => [text, place]));
    this.textAt = task.columns.map((_, column) =>
      task.textColumns.includes(column) ? places : undefined,
    );
    this.batch = new Float64Array(ROWS_PER_BATCH * this.width);
    this.replies = new MessageChannel();
    // The thread loads its TypeScript through tsx's require hook, in the thread itself: the
    // loader of the main thread answers a new thread's imports on the main thread's event
    // loop, which is not turning while the seeding waits.
    const load = [require.resolve('tsx/cjs'), join(__dirname, 'table_thread_worker.ts')]
      .map((module) => `require(${JSON.stringify(module)});`)
      .join(' ');
    this.worker = new Worker(load, {
      eval: true,
      execArgv: [],
      workerData: { ...task, state: this.state, port: this.replies.port2 },
      transferList: [this.replies.port2],
    });
  }

  add(...row: unknown[]): void {
    if (row.length !== this.width)
      throw new Error(`a row of ${this.width} values, not ${row.length}`);
    let at = this.filled * this.width;
    for (let column = 0; column < this.width; column += 1) {
      const value = row[column];
      const texts = this.textAt[column];
      if (texts !== undefined) {
        const place = texts.get(value as string);
        if (place === undefined) throw new Error(`not a known text: ${String(value)}`);
        this.batch[at] = place;
      } else if (value === null) this.batch[at] = Number.NaN;
      else if (typeof value === 'number' && !Number.isNaN(value)) this.batch[at] = value;
      else throw new Error(`not a number: ${String(value)}`);
      at += 1;
    }
    this.filled += 1;
    if (this.filled === ROWS_PER_BATCH) this.send();
  }

  /** The last rows: the thread then builds the indexes and statistics. */
  flush(): void {
    this.send();
    this.worker.postMessage('end');
  }

  /** Waits until the table's file is complete and closed; throws what the thread failed with. */
  finish(): void {
    const started = Date.now();
    while (Atomics.load(this.state, 0) === WORKING) {
      if (Date.now() - started > LONGEST_WAIT_MS) break;
      Atomics.wait(this.state, 0, WORKING, 1000);
    }
    const state = Atomics.load(this.state, 0);
    void this.worker.terminate();
    if (state === DONE) return;
    const reply = receiveMessageOnPort(this.replies.port1)?.message as string | undefined;
    throw new Error(`writing ${this.table} failed: ${reply ?? 'the thread gave no answer'}`);
  }

  /** Stops the thread, finished or not (a seeding that failed elsewhere). */
  abandon(): void {
    void this.worker.terminate();
  }

  private send(): void {
    if (this.filled === 0) return;
    const rows = this.batch.subarray(0, this.filled * this.width);
    this.worker.postMessage(rows, [this.batch.buffer]);
    this.batch = new Float64Array(ROWS_PER_BATCH * this.width);
    this.filled = 0;
  }
}
