import { existsSync, linkSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { ensureAggregates } from './aggregates';
import { indexes, indexSql, schemaSql } from './schema';
import type { ScaleSpec } from './scales';
import { seedDatabase } from './seed';
import { ensureStockPageSummaries } from './stock_page_summaries';
import { TableThread } from './table_thread';

export type { Database } from 'better-sqlite3';

export interface OpenOptions {
  /** Folder of the database file; absent keeps the database in memory (tests). */
  dataDir?: string;
  scale: ScaleSpec;
  demoPassword: string;
}

export interface OpenedDatabase {
  db: Database;
  /** Milliseconds spent seeding, or undefined when the database already held a chain. */
  seededInMs?: number;
}

function connect(file: string): Database {
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('cache_size = -65536'); // 64 MB: the all-stores figures of the large chain read a lot of pages
  db.exec(schemaSql);
  return db;
}

const isSeeded = (db: Database): boolean =>
  db.prepare("SELECT value FROM meta WHERE key = 'scale'").pluck().get() !== undefined;

function seedInMemory(db: Database, options: OpenOptions): void {
  seedDatabase(db, options.scale, options.demoPassword);
  db.exec('ANALYZE');
  ensureStockPageSummaries(db);
}

/** The tables written on threads of their own while a chain is seeded into a file, in merge order. */
const THREADED_TABLES = ['orders', 'order_lines'] as const;

/** Statistics of every table but those written on threads (which bring theirs along). */
function analyzeOwnTables(db: Database): void {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
    )
    .pluck()
    .all() as string[];
  for (const table of tables)
    if (!(THREADED_TABLES as readonly string[]).includes(table)) db.exec(`ANALYZE "${table}"`);
}

/**
 * Copies a table written on a thread into the chain, with its indexes and statistics. Into an
 * empty table with the same columns and indexes SQLite copies the stored records as they are
 * (rows, row ids and index entries), without sorting anything again.
 */
function mergeTable(db: Database, file: string, table: string): void {
  db.prepare('ATTACH ? AS part').run(file);
  try {
    db.exec(`INSERT INTO main.${table} SELECT * FROM part.${table}`);
    for (const stats of ['sqlite_stat1', 'sqlite_stat4'])
      db.prepare(`INSERT INTO main.${stats} SELECT * FROM part.${stats} WHERE tbl = ?`).run(table);
  } finally {
    db.exec('DETACH part');
  }
}

/**
 * The biggest tables are written on threads of their own (rows, indexes, statistics) while the
 * generator goes on, each into a file beside `partial`, and copied in once complete; the
 * stock-page summaries are built while the order lines' thread is still busy.
 */
function seedWithThreads(db: Database, partial: string, options: OpenOptions): void {
  const threads = new Map<string, TableThread>();
  const fileOf = (table: string): string => `${partial}.${table}`;
  try {
    seedDatabase(db, options.scale, options.demoPassword, (table, columns, storeCodes) => {
      const thread = new TableThread({
        file: fileOf(table),
        table,
        columns,
        textColumns: [columns.indexOf('store_code')],
        texts: storeCodes,
        indexSql: indexes.filter((index) => index.table === table).map((index) => index.sql),
      });
      threads.set(table, thread);
      return thread;
    });
    analyzeOwnTables(db);
    const [orders, lines] = THREADED_TABLES;
    threads.get(orders)!.finish();
    mergeTable(db, fileOf(orders), orders);
    ensureStockPageSummaries(db);
    threads.get(lines)!.finish();
    mergeTable(db, fileOf(lines), lines);
  } finally {
    for (const [table, thread] of threads) {
      thread.abandon();
      rmSync(fileOf(table), { force: true });
    }
  }
}

/**
 * Seeds a chain into a file of its own, with nothing a crash could need: no rollback journal,
 * no syncs, no foreign-key lookups (the generator writes no row without its parent, though in
 * batches that may put an order's lines before it), one connection holding the lock and a
 * cache big enough for the index builds. The file is only put in place once complete, so an
 * interrupted seeding leaves nothing that looks like a chain.
 */
function seedFile(file: string, options: OpenOptions): void {
  const partial = `${file}.${process.pid}.seeding`;
  rmSync(partial, { force: true });
  try {
    const db = new BetterSqlite3(partial);
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('foreign_keys = OFF');
    db.pragma('cache_size = -262144'); // 256 MB
    db.pragma('temp_store = MEMORY');
    db.exec(schemaSql);
    seedWithThreads(db, partial, options);
    db.close();
    // A link is never made over an existing file: a process that seeded the same chain at
    // the same time and got there first keeps its file.
    try {
      linkSync(partial, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  } finally {
    rmSync(partial, { force: true });
  }
}

/**
 * Opens the chain's database, creating and seeding it on first use. Each scale
 * has its own file so switching scales never mixes two chains.
 */
export function openDatabase(options: OpenOptions): OpenedDatabase {
  if (options.dataDir === undefined) {
    const db = connect(':memory:');
    const started = performance.now();
    db.pragma('foreign_keys = OFF'); // rows go in in batches, an order's lines may precede it
    seedInMemory(db, options);
    db.pragma('foreign_keys = ON');
    return { db, seededInMs: Math.round(performance.now() - started) };
  }
  mkdirSync(options.dataDir, { recursive: true });
  const file = join(options.dataDir, `fenwa-${options.scale.name}.sqlite`);
  if (existsSync(file)) {
    const db = connect(file);
    if (isSeeded(db)) {
      db.exec(indexSql); // a start interrupted right after seeding may have left them out
      ensureAggregates(db); // a chain seeded before the summaries existed gets them once
      ensureStockPageSummaries(db);
      return { db };
    }
    // Left by an interrupted seeding of an earlier version: start over.
    db.close();
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  const started = performance.now();
  seedFile(file, options);
  const seededInMs = Math.round(performance.now() - started);
  return { db: connect(file), seededInMs };
}
