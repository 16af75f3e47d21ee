import BetterSqlite3, { type Database } from 'better-sqlite3';

import { schemaSql } from './schema';

/**
 * Opens a file that a seeding writes alone, with the chain's tables, and with nothing a crash
 * could need: no rollback journal, no syncs, no foreign-key lookups (the generator writes no row
 * without its parent, though in batches that may put an order's lines before it), one
 * connection holding the lock, and a cache big enough for the index builds. Such a file is only
 * ever used once complete.
 */
export function openSeedingFile(file: string): Database {
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  db.pragma('locking_mode = EXCLUSIVE');
  db.pragma('foreign_keys = OFF');
  db.pragma('cache_size = -262144'); // 256 MB
  db.pragma('temp_store = MEMORY');
  db.exec(schemaSql);
  return db;
}
