import { existsSync, linkSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { ensureAggregates } from './aggregates';
import { indexSql, schemaSql } from './schema';
import type { ScaleSpec } from './scales';
import { seedDatabase } from './seed';
import { ensureStockPageSummaries } from './stock_page_summaries';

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

function seedInto(db: Database, options: OpenOptions): void {
  seedDatabase(db, options.scale, options.demoPassword);
  ensureStockPageSummaries(db);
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
    seedInto(db, options);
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
    seedInto(db, options);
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
