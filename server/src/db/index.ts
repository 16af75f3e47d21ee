import { mkdirSync } from 'node:fs';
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

/**
 * Opens the chain's database, creating and seeding it on first use. Each scale
 * has its own file so switching scales never mixes two chains.
 */
export function openDatabase(options: OpenOptions): OpenedDatabase {
  let file = ':memory:';
  if (options.dataDir !== undefined) {
    mkdirSync(options.dataDir, { recursive: true });
    file = join(options.dataDir, `fenwa-${options.scale.name}.sqlite`);
  }
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('cache_size = -65536'); // 64 MB: the all-stores figures of the large chain read a lot of pages
  db.exec(schemaSql);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'scale'").pluck().get();
  if (seeded !== undefined) {
    db.exec(indexSql); // a start interrupted right after seeding may have left them out
    ensureAggregates(db); // a chain seeded before the summaries existed gets them once
    ensureStockPageSummaries(db);
    return { db };
  }

  const started = performance.now();
  db.pragma('synchronous = OFF');
  seedDatabase(db, options.scale, options.demoPassword);
  ensureStockPageSummaries(db);
  db.pragma('synchronous = NORMAL');
  return { db, seededInMs: Math.round(performance.now() - started) };
}
