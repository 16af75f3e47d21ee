import { join } from 'node:path';
import { MessageChannel, receiveMessageOnPort, Worker } from 'node:worker_threads';

import type { RowSink } from './bulk_insert';

/** A table whose rows a thread is sent one by one while they are generated. */
export interface StreamedTable {
  table: string;
  columns: readonly string[];
  /** Columns holding one of the thread's `texts`, sent as its place in that list. */
  textColumns: readonly number[];
}

/** What a table thread is told to build; see `table_thread_worker.ts`. */
export interface TableThreadTask {
  /** The file of its own it writes, created with the whole schema. */
  file: string;
  /** Run after the schema, before any row: tables the schema does not have. */
  setupSql: readonly string[];
  tables: readonly StreamedTable[];
  texts: readonly string[];
}

/** The messages a table thread takes, in the order sent. */
export type TableThreadMessage =
  | { kind: 'rows'; table: number; rows: Float64Array }
  | { kind: 'copy'; table: string; rows: unknown[][] }
  | { kind: 'end'; sql: readonly string[] };

export const WORKING = 0;
export const DONE = 1;
export const FAILED = 2;

const ROWS_PER_BATCH = 8192;
/** A thread that neither finishes nor fails in this time is taken for lost. */
const LONGEST_WAIT_MS = 15 * 60_000;

/**
 * Writes some tables of a chain being seeded on a thread of its own, into a file of its own,
 * while the seeder goes on generating: their rows, then whatever is built from them (indexes,
 * statistics, summaries). Rows go over as numbers (texts by their place in a list, null as NaN)
 * in batches the thread takes over without a copy. The seeding stays one synchronous call:
 * `finish` waits on a shared word, so nothing here needs the event loop.
 */
export class TableThread {
  private readonly worker: Worker;
  private readonly replies: MessageChannel;
  private readonly state = new Int32Array(new SharedArrayBuffer(4));
  private readonly sinks: TableSink[];

  constructor(private readonly task: TableThreadTask) {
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
    const places = new Map(task.texts.map((text, place) => [text, place]));
    this.sinks = task.tables.map(
      (table, at) =>
        new TableSink(table, places, (rows) => this.post({ kind: 'rows', table: at, rows }, rows)),
    );
  }

  /** Where the rows of one of the streamed tables go. */
  sink(table: string): RowSink {
    const at = this.task.tables.findIndex((streamed) => streamed.table === table);
    if (at < 0) throw new Error(`${table} is not streamed to this thread`);
    return this.sinks[at];
  }

  /** A small table's rows at once, as they are (a table the thread's own summaries read). */
  copy(table: string, rows: unknown[][]): void {
    this.post({ kind: 'copy', table, rows });
  }

  /** No more rows: the thread sends what is left, then runs `sql` and closes its file. */
  end(sql: readonly string[]): void {
    for (const sink of this.sinks) sink.flush();
    this.post({ kind: 'end', sql });
  }

  /** Waits until the thread's file is complete and closed; throws what the thread failed with. */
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
    const tables = this.task.tables.map((streamed) => streamed.table).join(', ');
    throw new Error(`writing ${tables} failed: ${reply ?? 'the thread gave no answer'}`);
  }

  /** Stops the thread, finished or not (a seeding that failed elsewhere). */
  abandon(): void {
    void this.worker.terminate();
  }

  private post(message: TableThreadMessage, rows?: Float64Array<ArrayBuffer>): void {
    this.worker.postMessage(message, rows === undefined ? [] : [rows.buffer]);
  }
}

/** Gathers one streamed table's rows into batches of numbers. */
class TableSink implements RowSink {
  private readonly width: number;
  private readonly textAt: (Map<string, number> | undefined)[];
  private batch: Float64Array<ArrayBuffer>;
  private filled = 0;

  constructor(
    table: StreamedTable,
    places: Map<string, number>,
    private readonly send: (rows: Float64Array<ArrayBuffer>) => void,
  ) {
    this.width = table.columns.length;
    this.textAt = table.columns.map((_, column) =>
      table.textColumns.includes(column) ? places : undefined,
    );
    this.batch = new Float64Array(ROWS_PER_BATCH * this.width);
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
    if (this.filled === ROWS_PER_BATCH) this.flush();
  }

  /** Sends the rows gathered so far. */
  flush(): void {
    if (this.filled === 0) return;
    const rows = this.batch.subarray(0, this.filled * this.width);
    this.batch = new Float64Array(ROWS_PER_BATCH * this.width);
    this.filled = 0;
    this.send(rows);
  }
}
