import { existsSync, linkSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import {
  ensureAggregates,
  summaryCreateSql,
  summaryFillSql,
  type SummaryTable,
} from './aggregates';
import type { RowSink } from './bulk_insert';
import { indexes, indexSql, schemaSql } from './schema';
import type { ScaleSpec } from './scales';
import { seedDatabase } from './seed';
import { openSeedingFile } from './seeding_file';
import {
  ensureStockPageSummaries,
  markStockPageSummaries,
  STOCK_VALUE_TABLES,
  stockPageTablesSql,
  stockValueSummarySql,
  UNSOLD_TABLES,
  unsoldSummariesSql,
} from './stock_page_summaries';
import { TableThread, type StreamedTable } from './table_thread';

/** The summaries added up while seeding that are written on threads of their own. */
const SEEDED_ELSEWHERE = ['agg_last_sale', 'agg_store_day', 'agg_recent_member'];

/** The summaries of the chain's past that read nothing but the stock and the products. */
const STOCK_VALUE_SUMMARIES: readonly SummaryTable[] = ['agg_store_stock'];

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

/** Where each table written on a thread of its own is written, and what it brings along. */
interface Threaded {
  thread: TableThread;
  file: string;
  /** Copied into the chain once the thread is done, in this order. */
  tables: readonly string[];
}

/** Statistics of every table but those written on threads (which bring theirs along). */
function analyzeOwnTables(db: Database, threaded: readonly Threaded[]): void {
  const elsewhere = new Set(threaded.flatMap((part) => part.tables));
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
    )
    .pluck()
    .all() as string[];
  for (const table of tables) if (!elsewhere.has(table)) db.exec(`ANALYZE "${table}"`);
}

/**
 * Copies the tables a thread wrote into the chain, with their indexes and statistics. Into an
 * empty table with the same columns and indexes SQLite copies the stored records as they are
 * (rows, row ids and index entries), without sorting anything again.
 */
function mergeTables(db: Database, part: Threaded): void {
  part.thread.finish();
  db.prepare('ATTACH ? AS part').run(part.file);
  try {
    for (const table of part.tables) {
      db.exec(`INSERT INTO main.${table} SELECT * FROM part.${table}`);
      for (const stats of ['sqlite_stat1', 'sqlite_stat4'])
        db.prepare(`INSERT INTO main.${stats} SELECT * FROM part.${stats} WHERE tbl = ?`).run(
          table,
        );
    }
  } finally {
    db.exec('DETACH part');
  }
}

const indexesOf = (table: string): string[] =>
  indexes.filter((index) => index.table === table).map((index) => index.sql);

const analyze = (...tables: readonly string[]): string[] =>
  tables.map((table) => `ANALYZE ${table}`);

/** Sends every row to each of `sinks`; `flushed` runs once they are all flushed. */
const fanOut = (sinks: readonly RowSink[], flushed: () => void): RowSink => ({
  add: (...row) => {
    for (const sink of sinks) sink.add(...row);
  },
  flush: () => {
    for (const sink of sinks) sink.flush();
    flushed();
  },
});

/**
 * The biggest tables are written on threads of their own while the generator goes on, each into
 * a file beside `partial`, and copied in once complete: the orders and their lines with their
 * indexes and statistics; the stock with the summaries built from it and the products alone
 * (started as soon as the stock is complete); the stock again with each item's last sale, for
 * the unsold lists' summaries. The stock threads get their own copy of the products and stores.
 * Each summary is built in the same order relative to the statistics as from a chain's rows,
 * so that its query takes the same plan.
 */
function seedWithThreads(db: Database, partial: string, options: OpenOptions): void {
  const byName = new Map<string, Threaded>();
  const start = (
    name: string,
    tables: readonly StreamedTable[],
    texts: readonly string[],
    options: {
      setupSql?: readonly string[];
      copies?: readonly string[];
      /** The tables copied into the chain from its file; by default the streamed ones. */
      brings?: readonly string[];
    },
  ): TableThread => {
    const file = `${partial}.${name}`;
    const thread = new TableThread({ file, setupSql: options.setupSql ?? [], tables, texts });
    for (const small of options.copies ?? [])
      thread.copy(small, db.prepare(`SELECT * FROM ${small}`).raw().all() as unknown[][]);
    const brings = options.brings ?? tables.map((table) => table.table);
    byName.set(name, { thread, file, tables: brings });
    return thread;
  };
  const streamed = (table: string, columns: readonly string[]): StreamedTable => ({
    table,
    columns,
    textColumns: [columns.indexOf('store_code')],
  });
  let unsold: TableThread | undefined;
  try {
    const { historyDays } = seedDatabase(db, options.scale, options.demoPassword, {
      sinkFor: (table, columns, storeCodes) => {
        if (table === 'agg_stock_last_sale') return unsold!.sink(table);
        if (table !== 'stock') {
          const isSummary = table.startsWith('agg_');
          return start(table, [streamed(table, columns)], storeCodes, {
            setupSql: isSummary ? [summaryCreateSql(table as SummaryTable)] : [],
          }).sink(table);
        }
        const value = start('stock-value', [streamed(table, columns)], storeCodes, {
          setupSql: STOCK_VALUE_SUMMARIES.map(summaryCreateSql),
          copies: ['products'],
          brings: [...STOCK_VALUE_SUMMARIES, ...STOCK_VALUE_TABLES],
        });
        unsold = start(
          'unsold',
          [
            streamed(table, columns),
            streamed('agg_stock_last_sale', ['store_code', 'product_id', 'last_day']),
          ],
          storeCodes,
          {
            setupSql: [summaryCreateSql('agg_stock_last_sale')],
            copies: ['products', 'stores'],
            brings: [table, 'agg_stock_last_sale', ...UNSOLD_TABLES],
          },
        );
        return fanOut([unsold.sink(table), value.sink(table)], () =>
          value.end([
            ...STOCK_VALUE_SUMMARIES.map(summaryFillSql),
            ...analyze('stock', 'products', ...STOCK_VALUE_SUMMARIES),
            ...stockValueSummarySql,
          ]),
        );
      },
      builtElsewhere: STOCK_VALUE_SUMMARIES,
    });
    for (const table of [...SEEDED_ELSEWHERE, 'orders', 'order_lines'])
      byName.get(table)!.thread.end([...indexesOf(table), `ANALYZE ${table}`]);
    unsold!.end([
      ...analyze('stock', 'products', 'stores', 'agg_stock_last_sale'),
      ...unsoldSummariesSql(historyDays),
    ]);
    for (const sql of stockPageTablesSql) db.exec(sql);
    analyzeOwnTables(db, [...byName.values()]);
    // In the order they are likely to be done, the order lines last.
    for (const name of [...SEEDED_ELSEWHERE, 'orders', 'stock-value', 'unsold', 'order_lines'])
      mergeTables(db, byName.get(name)!);
    markStockPageSummaries(db);
  } finally {
    for (const part of byName.values()) {
      part.thread.abandon();
      rmSync(part.file, { force: true });
    }
  }
}

/**
 * Seeds a chain into a file of its own (see `openSeedingFile`). The file is only put in place
 * once complete, so an interrupted seeding leaves nothing that looks like a chain.
 */
function seedFile(file: string, options: OpenOptions): void {
  const partial = `${file}.${process.pid}.seeding`;
  rmSync(partial, { force: true });
  try {
    const db = openSeedingFile(partial);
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
