import type { Database, Statement } from 'better-sqlite3';

/**
 * A statement prepared once per database connection: compiling SQL costs more than running a
 * small lookup, and the session lookups run on every request.
 */
export function preparedOnce<P extends unknown[], R>(
  sql: string,
): (db: Database) => Statement<P, R> {
  const statements = new WeakMap<Database, Statement<P, R>>();
  return (db) => {
    let statement = statements.get(db);
    if (statement === undefined) {
      statement = db.prepare<P, R>(sql);
      statements.set(db, statement);
    }
    return statement;
  };
}
