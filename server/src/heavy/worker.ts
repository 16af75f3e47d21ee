import { workerData } from 'node:worker_threads';

import BetterSqlite3 from 'better-sqlite3';

import { minuteOfDay } from '../figures/common';
import { primeSummaries } from '../figures/source';
import { runJob, type AnswerParts, type JobName } from './jobs';

/*
 * A figure worker thread: its own read-only connection to the chain's database file (the main
 * thread's connection keeps writing the few tables the figures never read).
 */
const db = new BetterSqlite3((workerData as { file: string }).file, {
  readonly: true,
  fileMustExist: true,
});
db.pragma('cache_size = -65536');
primeSummaries(db, minuteOfDay(Date.now()));

export default function answer(task: { name: JobName; input: never }): AnswerParts {
  return runJob(db, task.name, task.input);
}
