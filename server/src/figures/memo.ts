import type { Database } from 'better-sqlite3';

import type { FigureScope } from './common';

/**
 * Dashboard figures depend only on the stores and on the minute of the day
 * (the chain's past never changes, today counts up to the current minute), so
 * the figures of one minute are computed once and shared: a hundred managers
 * opening the same dashboard cost one query, not a hundred. A few recent
 * answers per database are kept; older minutes simply fall out.
 */
const KEPT_PER_DATABASE = 32;

const memos = new WeakMap<Database, Map<string, unknown>>();

export function sameMinute<T>(
  db: Database,
  kind: string,
  scope: FigureScope,
  minuteKey: string,
  compute: () => T,
): T {
  let memo = memos.get(db);
  if (memo === undefined) {
    memo = new Map();
    memos.set(db, memo);
  }
  const key = `${kind}\u0000${minuteKey}\u0000${scope.organId}\u0000${scope.codes.join(',')}`;
  if (memo.has(key)) {
    const value = memo.get(key) as T;
    // Most recently used last, so the oldest entry is the first to go.
    memo.delete(key);
    memo.set(key, value);
    return value;
  }
  const value = compute();
  memo.set(key, value);
  if (memo.size > KEPT_PER_DATABASE) memo.delete(memo.keys().next().value as string);
  return value;
}
