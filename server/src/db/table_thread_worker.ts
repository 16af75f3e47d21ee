import { parentPort, workerData, type MessagePort } from 'node:worker_threads';

import BetterSqlite3 from 'better-sqlite3';

import { BulkInsert } from './bulk_insert';
import { schemaSql } from './schema';
import { DONE, FAILED, WORKING, type TableThreadTask } from './table_thread';

/*
 * A table thread (see `table_thread.ts`): appends the rows it is sent to its table, then builds
 * the table's indexes and statistics and closes the file. The file is written as the seeding
 * writes its own: no journal, no syncs, nobody else reading it.
 */
const task = workerData as TableThreadTask & { port: MessagePort };

function fail(error: unknown): void {
  task.port.postMessage(error instanceof Error ? (error.stack ?? error.message) : String(error));
  Atomics.store(task.state, 0, FAILED);
  Atomics.notify(task.state, 0);
  process.exit(1);
}

process.on('uncaughtException', fail);
// Whatever ends the thread, the seeding waiting for it must not wait on.
process.on('exit', () => {
  if (Atomics.compareExchange(task.state, 0, WORKING, FAILED) === WORKING)
    Atomics.notify(task.state, 0);
});

const db = new BetterSqlite3(task.file);
db.pragma('journal_mode = OFF');
db.pragma('synchronous = OFF');
db.pragma('locking_mode = EXCLUSIVE');
db.pragma('foreign_keys = OFF');
db.pragma('cache_size = -262144'); // 256 MB, for the index builds
db.pragma('temp_store = MEMORY');
db.exec(schemaSql);
db.exec('BEGIN');

const insert = new BulkInsert(db, task.table, task.columns);
const width = task.columns.length;
const isText = task.columns.map((_, column) => task.textColumns.includes(column));
const row: unknown[] = new Array(width);

function append(rows: Float64Array): void {
  for (let at = 0; at < rows.length; at += width) {
    for (let column = 0; column < width; column += 1) {
      const value = rows[at + column];
      // NaN stands for null, and SQLite stores a NaN bound as a number as NULL.
      row[column] = isText[column] ? task.texts[value] : value;
    }
    insert.addRow(row);
  }
}

function complete(): void {
  insert.flush();
  db.exec('COMMIT');
  for (const sql of task.indexSql) db.exec(sql);
  db.exec(`ANALYZE ${task.table}`);
  db.close();
  Atomics.store(task.state, 0, DONE);
  Atomics.notify(task.state, 0);
  process.exit(0);
}

parentPort!.on('message', (message: Float64Array | 'end') => {
  try {
    if (message === 'end') complete();
    else append(message);
  } catch (error) {
    fail(error);
  }
});
