import { parentPort, workerData, type MessagePort } from 'node:worker_threads';

import { BulkInsert } from './bulk_insert';
import { openSeedingFile } from './seeding_file';
import {
  DONE,
  FAILED,
  WORKING,
  type TableThreadMessage,
  type TableThreadTask,
} from './table_thread';

/*
 * A table thread (see `table_thread.ts`): appends the rows it is sent to its tables, then runs
 * what it is given to build from them and closes the file, opened as the seeding opens its own.
 */
const task = workerData as TableThreadTask & { port: MessagePort; state: Int32Array };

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

const db = openSeedingFile(task.file);
for (const sql of task.setupSql) db.exec(sql);
db.exec('BEGIN');

const streamed = task.tables.map((table) => {
  const insert = new BulkInsert(db, table.table, table.columns);
  const width = table.columns.length;
  const isText = table.columns.map((_, column) => table.textColumns.includes(column));
  const row: unknown[] = new Array(width);
  return {
    insert,
    append(rows: Float64Array): void {
      for (let at = 0; at < rows.length; at += width) {
        for (let column = 0; column < width; column += 1) {
          const value = rows[at + column];
          // NaN stands for null, and SQLite stores a NaN bound as a number as NULL.
          row[column] = isText[column] ? task.texts[value] : value;
        }
        insert.addRow(row);
      }
    },
  };
});

function copy(table: string, rows: unknown[][]): void {
  if (rows.length === 0) return;
  const columns = db
    .prepare('SELECT name FROM pragma_table_info(?)')
    .pluck()
    .all(table) as string[];
  const insert = new BulkInsert(db, table, columns);
  for (const row of rows) insert.addRow(row);
  insert.flush();
}

function complete(sql: readonly string[]): void {
  for (const table of streamed) table.insert.flush();
  db.exec('COMMIT');
  for (const statement of sql) db.exec(statement);
  db.close();
  Atomics.store(task.state, 0, DONE);
  Atomics.notify(task.state, 0);
  process.exit(0);
}

parentPort!.on('message', (message: TableThreadMessage) => {
  try {
    if (message.kind === 'rows') streamed[message.table].append(message.rows);
    else if (message.kind === 'copy') copy(message.table, message.rows);
    else complete(message.sql);
  } catch (error) {
    fail(error);
  }
});
